/** The visitor preview's rider, by first name: the same on every visitor page and in the chat's notes. */
export const sampleVisitorRider = 'Youssef';

/** The note under a visitor's own chat message: the rider reads it in his language. */
export const visitorReadsNote = `${sampleVisitorRider} reads this in Darija`;
