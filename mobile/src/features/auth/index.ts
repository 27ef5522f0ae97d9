// What other features may use of auth; everything else stays inside the feature.
export { UserProfile } from './domain/user-profile';
export { isProfileFromDevice } from './data/kept-session';
export { authProvider, keptScopeOf, useAuth, type AuthSession, type AuthState } from './presentation/auth-provider';
export { isSignedIn, signedInOrToLogin } from './presentation/sign-in-gate';
export { useSignOut } from './presentation/use-sign-out';
// The account form's parts, shared with the profile's edit sheets.
export { INVALID_BIRTH_DATE } from './presentation/login/auth-form-checks';
export { useBirthDatePicker } from './presentation/login/birth-date-picker';
export { useFormField, type FormField } from './presentation/login/use-form-field';
