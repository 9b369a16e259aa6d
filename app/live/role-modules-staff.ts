/**
 * The staff console's live logic, loaded when staff sign in or a console page first opens. The
 * session reads these namespaces through `role-logic.ts`.
 */
export * as staffProcedures from './staff/staff-procedures';
