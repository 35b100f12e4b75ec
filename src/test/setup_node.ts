// Shared set-up of the Node test project.
import { captureConsolePerTest } from './captured_log';

captureConsolePerTest();
