/* eslint-disable @typescript-eslint/no-require-imports -- each screen's modules run on its first visit */
import type { ClinicProfileScreen } from '@/features/clinic/presentation/clinic-profile-screen';
import type { ExamDetailScreen } from '@/features/exam/presentation/exam-detail-screen';
import type { FavoritesScreen } from '@/features/favorites/presentation/favorites-screen';
import type { PrivacyNoticeScreen } from '@/features/privacy';
import type { ProfileScreen } from '@/features/profile/presentation/profile-screen';
import type { RequestScreen } from '@/features/request';
import type { SearchResultsScreen } from '@/features/search/presentation/search-results-screen';
import type { SettingsScreen } from '@/features/settings/presentation/settings-screen';

import type { PickerLibraryModule } from '@/core/views/picker-library-source';

import type { HomeWithDrawer } from './home-with-drawer';

/**
 * Every screen a fresh visitor does not see first (the splash, the login and the layout are
 * in the entry), and the date and time pickers' library. On the web this module and everything only it reaches make one script that
 * the app fetches once the first screen is up; each getter evaluates its screen's modules.
 */
export const screenTable = {
  home: (): typeof HomeWithDrawer => require('./home-with-drawer').HomeWithDrawer,
  search: (): typeof SearchResultsScreen =>
    require('@/features/search/presentation/search-results-screen').SearchResultsScreen,
  exam: (): typeof ExamDetailScreen => require('@/features/exam/presentation/exam-detail-screen').ExamDetailScreen,
  clinic: (): typeof ClinicProfileScreen =>
    require('@/features/clinic/presentation/clinic-profile-screen').ClinicProfileScreen,
  favorites: (): typeof FavoritesScreen =>
    require('@/features/favorites/presentation/favorites-screen').FavoritesScreen,
  profile: (): typeof ProfileScreen => require('@/features/profile/presentation/profile-screen').ProfileScreen,
  request: (): typeof RequestScreen => require('@/features/request').RequestScreen,
  settings: (): typeof SettingsScreen => require('@/features/settings/presentation/settings-screen').SettingsScreen,
  privacy: (): typeof PrivacyNoticeScreen => require('@/features/privacy').PrivacyNoticeScreen,
  /** Not a screen: the date and time pickers' library, which the login's dialogs use too. */
  pickers: (): PickerLibraryModule => require('@/core/views/picker-library'),
};

export type ScreenTable = typeof screenTable;
