import type { VideoSource } from 'expo-video';

export const backyardVideo: VideoSource = require('../../assets/images/backyardLoop.mp4');
export const backyardVideoWide: VideoSource = require('../../assets/images/backyardLoopWide.mp4');
