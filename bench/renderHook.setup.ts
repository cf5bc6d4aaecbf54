/* Turns on the renderer's commit hook before React loads, so the render
 * benchmark can see which components rendered in each commit. */
import { installCommitRecorder } from './renderCounter';

installCommitRecorder();
