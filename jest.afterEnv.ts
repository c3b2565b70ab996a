import { configure } from '@testing-library/react-native';

// Screen tests wait for answers of the demo backend and local servers; under a full parallel run
// those take longer than the library's default second.
configure({ asyncUtilTimeout: 5000 });
