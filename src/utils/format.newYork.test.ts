/** @jest-environment-options {"timeZone": "America/New_York"} */
import { describeFormatCases } from '@/utils/format.cases';

// The same zone that the docblock sets for this file.
describeFormatCases('America/New_York');
