/** Why a request was cancelled by the client itself; read back when the failure is mapped. */
export type CancelReason = 'deadline' | (string & {});

/** Per-request values that the client's own hooks keep on the request config. */
export interface RequestExtras {
  deadline?: ReturnType<typeof setTimeout>;
  cancelReason?: CancelReason;
  cancel?: (reason: CancelReason) => void;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtras;
  }
}

export const DEADLINE_REASON = 'deadline';
