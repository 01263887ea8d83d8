import type { VideoSource } from 'expo-video';

export const backyardVideo: VideoSource = require('../../assets/images/backyardLoop.mp4');
