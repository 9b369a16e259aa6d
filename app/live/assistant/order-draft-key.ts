/** Where the client's order draft is kept on the phone; the app state's field rules name it too. */
export const orderDraftKey = 'zorva.order_draft.v1';
