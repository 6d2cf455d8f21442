/*
 * Runs the shared day-label cases with Europe/Moscow as their zone argument.
 */
import { describeDayLabelCases } from '@/test/describeDayLabelCases';

describeDayLabelCases('Europe/Moscow');
