import { ProfileScreen } from '@/features/profile/presentation/profile-screen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
