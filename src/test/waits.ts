import { configure } from '@testing-library/react-native';

// what a test waits for (findBy…, waitFor) may take a while on a busy machine; the wait still ends as
// soon as it shows
configure({ asyncUtilTimeout: 10_000 });
