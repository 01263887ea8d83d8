import type { VideoSource } from 'expo-video';

// Chromium builds without proprietary codecs play WebM but not MP4.
export const backyardVideo: VideoSource = require('../../assets/images/backyardLoop.webm');
export const backyardVideoWide: VideoSource = require('../../assets/images/backyardLoopWide.webm');
