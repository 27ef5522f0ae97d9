// What other features may use of auth; everything else stays inside the feature.
export { UserProfile } from './domain/user-profile';
export { authProvider, useAuth, type AuthSession, type AuthState } from './presentation/auth-provider';
