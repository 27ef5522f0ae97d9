import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const AppTheme: { readonly lightTheme: MD3Theme } = {
  lightTheme: MD3LightTheme,
};
