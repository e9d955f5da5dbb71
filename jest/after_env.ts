import { resetPlatformFakes } from '../src/platform/testing/reset';

// Every fake that calls registerFakeReset starts each test from its defaults.
beforeEach(resetPlatformFakes);
