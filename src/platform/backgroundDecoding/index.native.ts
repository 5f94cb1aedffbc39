import { createWorkletRuntime, runOnRuntimeAsync } from 'react-native-worklets';

// Relative imports on purpose: in bundle mode a worklet's relative imports are loaded from
// the decoding runtime's own copy of the bundle, so the decoders really run there.
import { findDecodeJob } from '../../content/decodeJobs';
import { recordClasses } from '../../content/revive';
import { createRuntimeDecoding, type DecodingRuntime } from './nativeDecoding';
import { answerDecodeRequest, type DecodeReply, type DecodeRequest } from './protocol';
import type { BackgroundDecoding } from './types';

function decodeOnWorkletRuntime(request: DecodeRequest): DecodeReply[] {
  'worklet';
  return answerDecodeRequest(request, findDecodeJob, recordClasses);
}

/**
 * Outside bundle mode a worklet runtime holds only worklets and their captured values; the
 * decoders and record classes are ordinary modules and cannot run there, so without bundle
 * mode the decoding stays on this runtime.
 */
function startWorkletRuntime(): DecodingRuntime | undefined {
  if (globalThis._WORKLETS_BUNDLE_MODE_ENABLED !== true) return undefined;
  const runtime = createWorkletRuntime({ name: 'decoding' });
  return { decode: (request) => runOnRuntimeAsync(runtime, decodeOnWorkletRuntime, request) };
}

declare global {
  // Set by react-native-worklets when its bundle mode is on.
  var _WORKLETS_BUNDLE_MODE_ENABLED: boolean | undefined;
}

export const backgroundDecoding = createRuntimeDecoding(
  startWorkletRuntime,
  recordClasses,
) satisfies BackgroundDecoding;
