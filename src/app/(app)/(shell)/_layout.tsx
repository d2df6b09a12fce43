export { ShellTabs as default } from '@/main/shell-tabs';
