import { useVideoPlayer, VideoView, type VideoSource } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

type BackyardLoopProps = { source: VideoSource; isPlaying: boolean };

/**
 * The start page's moving backyard, over its poster. It is mounted only once it is wanted (after the page's
 * first paint, and never while motion is reduced unless asked for), so the first screen does not wait for it.
 * It says nothing: the picture is decoration, left out of the accessibility tree.
 */
export function BackyardLoop({ source, isPlaying }: BackyardLoopProps) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = true;
    p.muted = true;
  });
  useEffect(() => {
    // On the web, play() inside the setup callback is ignored; start it here.
    if (isPlaying) player.play();
    else player.pause();
  }, [isPlaying, player]);

  return (
    <View
      style={styles.fill}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="backyardLoop"
    >
      <VideoView
        player={player}
        style={styles.fill}
        contentFit="cover"
        nativeControls={false}
        fullscreenOptions={{ enable: false }}
        allowsPictureInPicture={false}
      />
    </View>
  );
}

// Explicit size: on the web the video element keeps its natural width under absoluteFill alone.
const styles = StyleSheet.create({ fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } });
