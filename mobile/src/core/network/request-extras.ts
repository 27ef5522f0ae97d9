/** Why a request was cancelled by the client itself; read back when the failure is mapped. */
export type CancelReason = 'deadline' | (string & {});

export const DEADLINE_REASON = 'deadline';
