/*
 * Runs the shared date cases with Europe/Moscow as their zone argument.
 */
import { describeDateCases } from '@/test/describeDateCases';

describeDateCases('Europe/Moscow');
