/*
 * Applies the shared console-error guard to tests run in plain Node.
 */
import { failOnConsoleErrors } from '@/test-support/console-guard';

failOnConsoleErrors();
