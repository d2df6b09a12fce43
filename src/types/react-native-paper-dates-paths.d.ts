// react-native-paper-dates ships declarations only for its index; these give
// the paths that the app imports (shared/widgets/date-picker.ts) the package's own.

declare module 'react-native-paper-dates/lib/module/Date/DatePickerModal' {
  export { default } from 'react-native-paper-dates/lib/typescript/Date/DatePickerModal';
}

declare module 'react-native-paper-dates/lib/module/translations/pt' {
  export { default } from 'react-native-paper-dates/lib/typescript/translations/pt';
}

declare module 'react-native-paper-dates/lib/module/translations/utils' {
  export { registerTranslation } from 'react-native-paper-dates/lib/typescript/translations/utils';
}
