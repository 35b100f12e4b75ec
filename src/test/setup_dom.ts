import '@testing-library/jest-dom/vitest';
import { captureConsolePerTest } from './captured_log';

captureConsolePerTest();
