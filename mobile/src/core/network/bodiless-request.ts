import type { AxiosRequestConfig } from 'axios';

/**
 * For a POST or PUT that carries no body. Axios labels such a request as a form
 * ("application/x-www-form-urlencoded") unless told not to, and the backend refuses that
 * label with 415; without a body there is no content type to announce.
 */
export const BODILESS_REQUEST: AxiosRequestConfig = Object.freeze({ headers: { 'Content-Type': false } });
