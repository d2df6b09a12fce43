export { PrivateStack as default } from '@/main/private-stack';
