// Reached through requireOptionalNativeModule('AudioRouting'); see src/platform/audio_routing.ts.
