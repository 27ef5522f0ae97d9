export { PaperBackAction as BackAction, type BackActionProps } from './paper-back-action';
