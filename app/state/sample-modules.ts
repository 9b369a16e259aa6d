/** What `sample-logic.ts` binds late: the developer actions with the sample set they fill in. */
export * as sampleActions from './sample-actions';
