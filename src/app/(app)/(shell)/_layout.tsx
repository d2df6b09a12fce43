export { ShellLayout as default } from '@/main/shell-layout';
