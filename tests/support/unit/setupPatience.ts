import { configure } from '@testing-library/react-native';
import { PATIENCE_MS } from '../../../scripts/lib/patience.mjs';

// The testing library's findBy and waitFor give up after a second, a speed
// check a busy machine fails (the first screen of a run loads its modules too).
configure({ asyncUtilTimeout: PATIENCE_MS });
