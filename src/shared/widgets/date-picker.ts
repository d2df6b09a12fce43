// The date picker and its pt texts by path: the package's index brings every
// picker and every translation, and Metro does not tree-shake. Tests replace
// this module with `@/test-support/test-date-picker`.
export { default as DatePickerModal } from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
export { default as pt } from 'react-native-paper-dates/lib/module/translations/pt';
export { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';
