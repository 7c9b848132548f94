import { configure } from '@testing-library/react-native';

// Waits end when what they wait for happens; the limit only stops a wait that never would, so
// it is generous enough for a loaded machine (jest's own per-test limit is in jest.config.js).
configure({ asyncUtilTimeout: 30_000 });
