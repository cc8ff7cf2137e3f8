/** True in the page built for browser tests: the stand-in host's test interface is on. */
declare const __LUMO_TEST_HOOKS__: boolean;
