import { HomeScreen } from '@/features/search/presentation/home-screen';

export default function HomeRoute() {
  return <HomeScreen />;
}
