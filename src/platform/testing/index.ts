export { FakeHostChannel, type ScriptedAnswer } from './fake_host_channel';
export {
  FakeConnectivity,
  FakeDeviceFacts,
  MemoryFileUrls,
  MemoryWebViewTargets,
  RecordingFakes,
  type RecordedCall,
} from './fakes';
export { MemoryAppFiles } from './memory_app_files';
export { FakeNativeHttp, fakeResponse, type FakeAnswer } from './fake_native_http';
export { RecordingRequests } from './recording_requests';
