/** In the browser the Escape key stands for the phone's back key while `active`. */
export { useEscapeKey as useBackKey } from './escape-key';
