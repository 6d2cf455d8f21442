/*
 * Runs the shared date cases with the expectations for Moscow time.
 */
import { describeDateCases } from '@/utils/date.cases';

describeDateCases('Europe/Moscow');
