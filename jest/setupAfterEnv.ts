import { configure } from '@testing-library/react-native';

// Many suites wait on real peers (the Auth emulator, the devserver) while the
// whole suite runs in parallel; one second is too short on a busy machine.
configure({ asyncUtilTimeout: 10_000 });
