import { configure } from '@testing-library/react-native';

// Many suites wait on real peers (the Auth emulator, the devserver) while the
// whole suite runs in parallel; one second is too short on a busy machine, and
// a cold CI machine running every suite at once has been seen to need over ten.
configure({ asyncUtilTimeout: 20_000 });
