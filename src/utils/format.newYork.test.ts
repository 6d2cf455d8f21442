/** @jest-environment-options {"timeZone": "America/New_York"} */
import { describeFormatCases } from '@/test/describeFormatCases';

// The zone passed here is the one the docblock sets.
describeFormatCases('America/New_York');
