// The guided tutorial: a mock-up of the design canvas over the customer's own
// yard photo, on the sample catalogue. It sends nothing to the backend; it only
// notes the camera's opening and, at the end, that no stored design is open.
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { setItem } from '@/backend/sessionStore';
import { back, go } from '@/shell/navigation';
import { useHardwareBack } from '@/shell/useHardwareBack';
import { images } from '@/ui/assets';
import { HiddenHeading } from '@/ui/HiddenHeading';
import { Plus } from '@/ui/icons';
import { ImageBackground } from '@/ui/ImageBackground';
import { showMessage } from '@/ui/messageBar';
import { messages } from '@/ui/messages';
import { PhotoPicker } from '@/ui/PhotoPicker';
import { isPhotoRefusal, photoRefusalMessage } from '@/ui/photoRefusal';
import { type PhotoSource, pickPhotoAddress } from '@/ui/pickPhoto';
import { RoundButton } from '@/ui/RoundButton';
import { HEIGHT, moderateScale, WIDTH } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { ClosingScreen } from './ClosingScreen';
import { TOOLSET_HEIGHT, Toolset } from './MockControls';
import { MockDrawer } from './MockDrawer';
import { sampleCategories, sampleProducts } from './sampleCatalogue';
import { MeasuredTarget, Spotlight } from './Spotlight';
import { type Box, canvasButtons, rightColumnLeft, BUTTON_SIZE, type Size, type TooltipSide } from './tutorialLayout';
import {
  GUIDED_CATEGORY,
  GUIDED_PRODUCT,
  initialTutorial,
  type TutorialEvent,
  tutorialReducer,
  type TutorialView,
  tutorialView,
} from './tutorialStages';

/** Between a tap that leads on and the next stage. */
export const STAGE_DELAY_MS = 10;

/**
 * Taken from the view's own type, so a tooltip added to the stages must also get an entry in the
 * table below.
 */
type TooltipName = NonNullable<TutorialView['tooltip']>;

/**
 * The wording of each tooltip and the side handed to Spotlight. The picture and toolset stages
 * have hasNextStep because nothing they point at moves the walk on; in the other three a tap on
 * the highlighted item does.
 */
const tooltips: Record<TooltipName, { lines: readonly string[]; side: TooltipSide; hasNextStep?: boolean }> = {
  plus: {
    lines: ["Let's add a tree / plant to your design. Open the ", ' drawer to browse our collection.'],
    side: 'left',
  },
  category: { lines: ['Select the category you are interested in.'], side: 'above' },
  product: { lines: ['Tap/Click the {+} icon or drag your ', ' tree/plant onto your design'], side: 'above' },
  picture: {
    lines: ['Tap to move, rotate or resize a tree or plant.', 'Long press to edit a tree or plant.'],
    side: 'left',
    hasNextStep: true,
  },
  toolset: {
    lines: ['From this toolset you can also Duplicate, ', 'Erase and Delete trees and plants.'],
    side: 'left',
    hasNextStep: true,
  },
};

/** Shown with a blank before and after it. */
export function tooltipText(name: TooltipName): string {
  // Joins the lines with a line break and adds one blank at each end, so 'category' gives " Select
  // the category you are interested in. ".
  return ` ${tooltips[name].lines.join('\n')} `;
}

/**
 * The box is 40 larger than the picture, which leaves 20 on each side, the border included.
 */
const PICTURE_BOX = 200;
const PICTURE = 160;
/**
 * The gap under the toolset, whose top is the screen height less this gap and TOOLSET_HEIGHT.
 */
const TOOLSET_BOTTOM = 20;

export function GuidedTutorialScreen() {
  const [state, dispatch] = useReducer(tutorialReducer, initialTutorial);
  const view = tutorialView(state);
  const categories = useMemo(() => sampleCategories(), []);
  const products = useMemo(() => sampleProducts(), []);

  const [size, setSize] = useState<Size>(() => ({ width: WIDTH(), height: HEIGHT() }));
  const [origin, setOrigin] = useState({ left: 0, top: 0 });
  const [targets, setTargets] = useState<Partial<Record<TooltipName, Box>>>({});
  const rootRef = useRef<View>(null);

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const isMounted = useRef(true);
  useEffect(() => {
    const pending = timers.current;
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const later = useCallback((event: TutorialEvent) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      dispatch(event);
    }, STAGE_DELAY_MS);
    timers.current.add(timer);
  }, []);

  const onRootLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((was) => (was.width === width && was.height === height ? was : { width, height }));
    rootRef.current?.measureInWindow((left, top) => setOrigin({ left, top }));
  };
  const measured = useMemo(() => {
    const record = (name: TooltipName) => (box: Box) => setTargets((was) => ({ ...was, [name]: box }));
    return {
      plus: record('plus'),
      category: record('category'),
      product: record('product'),
      picture: record('picture'),
      toolset: record('toolset'),
    };
  }, []);

  useHardwareBack(() => {
    if (state.isSourceDialogShown) {
      dispatch({ type: 'sourceDialogClosed' });
      return true;
    }
    if (view.drawer !== null) return true;
    back();
    return true;
  });

  const takePhoto = async (source: PhotoSource) => {
    dispatch({ type: 'sourceChosen' });
    setItem('CameraOpen', 'true');
    const picked = await pickPhotoAddress(source);
    if (!picked || !isMounted.current) return;
    // A file that is no picture is told of; the walk stays on the photo step.
    if (isPhotoRefusal(picked)) showMessage(photoRefusalMessage(picked));
    else dispatch({ type: 'photoPicked', address: picked });
  };

  const end = () => {
    setItem('MyDesignImageId', '');
    go('dashboardScreen', { isEdit: false, editImageData: null });
  };

  const restart = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current.clear();
    setTargets({});
    dispatch({ type: 'restartPressed' });
  }, []);
  // The scene stays mounted in the drawer group when left; the next visit starts the walk afresh.
  useFocusEffect(useCallback(() => restart, [restart]));

  const buttons = canvasButtons(size);
  const tooltip = view.tooltip;
  const target = tooltip ? targets[tooltip] : undefined;
  const inScene = target ? { ...target, left: target.left - origin.left, top: target.top - origin.top } : null;

  return (
    <View ref={rootRef} style={styles.screen} onLayout={onRootLayout} collapsable={false}>
      <ImageBackground
        source={view.background === 'photo' ? { uri: state.photo } : images.registerBG}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        testID="tutorial-background"
        accessibilityLabel={view.background === 'photo' ? messages.yardPhoto : 'Garden background'}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <HiddenHeading title="Guided tutorial" />

      {view.uploadArea ? (
        <View style={styles.photoStage}>
          <Pressable
            accessibilityRole="button"
            onPress={end}
            style={({ pressed }) => [styles.skip, pressed && styles.pressed]}
          >
            <Text style={styles.skipText}> SKIP TUTORIAL </Text>
          </Pressable>
          <View style={styles.centre}>
            <Text style={styles.lead}> To begin, upload a photo of the yard you want to design. </Text>
            <View style={styles.uploadBox}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Upload your yard photo here"
                onPress={() => dispatch({ type: 'uploadAreaPressed' })}
                style={styles.uploadArea}
              >
                <Plus iconColor={colors.themeGray} style={styles.uploadIcon} />
                <Text style={styles.uploadText}>Upload your yard photo here</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}

      {view.placedPicture ? (
        <View style={styles.centre} pointerEvents="box-none">
          <MeasuredTarget onMeasured={measured.picture}>
            <View
              testID="tutorial-placed-picture"
              style={[styles.pictureBox, view.tooltip === 'picture' && styles.pictureBoxFramed]}
            >
              <Image
                source={{ uri: products[GUIDED_PRODUCT].image }}
                accessibilityLabel=""
                contentFit="contain"
                style={styles.picture}
              />
            </View>
          </MeasuredTarget>
        </View>
      ) : null}

      {view.toolset ? (
        <MeasuredTarget
          onMeasured={measured.toolset}
          style={[
            styles.toolsetDock,
            {
              right: size.width - rightColumnLeft(size.width) - BUTTON_SIZE,
              top: size.height - TOOLSET_BOTTOM - TOOLSET_HEIGHT,
            },
          ]}
        >
          <Toolset />
        </MeasuredTarget>
      ) : null}

      {view.addPrompt ? (
        <MeasuredTarget
          onMeasured={measured.plus}
          style={[styles.at, { left: buttons.plus.left, top: buttons.plus.top }]}
        >
          <RoundButton
            label="Add a plant"
            isRaised
            onPress={() => {
              dispatch({ type: 'plusPressed' });
              later({ type: 'drawerShown' });
            }}
            icon={<Plus iconColor={colors.headerBg} />}
          />
        </MeasuredTarget>
      ) : null}

      {view.drawer ? (
        <MockDrawer
          level={view.drawer}
          categories={categories}
          products={products}
          guided={view.drawer === 'categories' ? GUIDED_CATEGORY : GUIDED_PRODUCT}
          onGuidedMeasured={view.drawer === 'categories' ? measured.category : measured.product}
          onCategoryPressed={(index) => {
            if (index !== GUIDED_CATEGORY) return;
            dispatch({ type: 'categoryPressed', index });
            later({ type: 'productsShown' });
          }}
          onProductAdded={(index) => {
            if (index !== GUIDED_PRODUCT) return;
            dispatch({ type: 'productAdded', index });
            later({ type: 'picturePlaced' });
          }}
        />
      ) : null}

      {view.closingScreen ? <ClosingScreen size={size} onFinish={end} onRestart={restart} /> : null}

      {tooltip ? (
        <Spotlight key={tooltip} target={inScene} side={tooltips[tooltip].side} area={size} testID="tutorial-tooltip">
          {tooltips[tooltip].hasNextStep ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => dispatch({ type: 'nextStepPressed' })}
              style={({ pressed }) => [styles.nextStep, pressed && styles.pressed]}
            >
              <Text style={styles.nextStepText}> OK Next Step </Text>
            </Pressable>
          ) : null}
          <Text style={styles.tooltipText} testID="tutorial-tooltip-text">
            {tooltipText(tooltip)}
          </Text>
        </Spotlight>
      ) : null}

      <PhotoPicker
        visible={state.isSourceDialogShown}
        hasCloseButton={false}
        onClose={() => dispatch({ type: 'sourceDialogClosed' })}
        onCamera={() => void takePhoto('camera')}
        onGallery={() => void takePhoto('gallery')}
      />
    </View>
  );
}

/**
 * Two styles depend on their neighbours. The skip button needs its zIndex because the "centre"
 * view comes after it and fills the same area, so it would otherwise lie on top and take the taps.
 * The picture box has a transparent border of the same width as its frame, so showing the frame
 * changes a colour and does not move the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.statusbar, overflow: 'hidden' },
  veil: { backgroundColor: palette.backdrop },
  at: { position: 'absolute' },
  photoStage: { ...StyleSheet.absoluteFill },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  skip: {
    position: 'absolute',
    top: 30,
    alignSelf: 'center',
    zIndex: 1,
    borderWidth: 2,
    borderColor: colors.headerBg,
    borderRadius: moderateScale(6),
    paddingHorizontal: moderateScale(14),
    paddingVertical: moderateScale(8),
  },
  skipText: { color: colors.headerBg, fontSize: moderateScale(15), fontWeight: '700', letterSpacing: 1 },
  pressed: { opacity: 0.8 },
  lead: {
    color: colors.headerBg,
    fontSize: moderateScale(19),
    fontWeight: '600',
    textAlign: 'center',
    marginHorizontal: '10%',
    marginBottom: moderateScale(18),
  },
  uploadBox: {
    width: '80%',
    height: '40%',
    backgroundColor: colors.headerBg,
    borderRadius: moderateScale(8),
    padding: moderateScale(12),
  },
  uploadArea: {
    flex: 1,
    borderWidth: 2,
    borderStyle: 'dotted',
    borderColor: colors.themeGray,
    borderRadius: moderateScale(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadIcon: { width: 90, height: 90 },
  uploadText: {
    position: 'absolute',
    right: moderateScale(10),
    bottom: moderateScale(8),
    color: colors.themeGray,
    fontSize: moderateScale(14),
  },
  pictureBox: {
    width: PICTURE_BOX,
    height: PICTURE_BOX,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.transparent,
  },
  pictureBoxFramed: { borderColor: colors.themeDark },
  picture: { width: PICTURE, height: PICTURE },
  toolsetDock: { position: 'absolute' },
  nextStep: {
    alignSelf: 'flex-start',
    backgroundColor: palette.accent,
    borderRadius: moderateScale(6),
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(7),
    marginBottom: moderateScale(8),
  },
  nextStepText: { color: colors.headerBg, fontSize: moderateScale(14), fontWeight: '700' },
  tooltipText: { color: colors.headerTextColor, fontSize: moderateScale(14), lineHeight: moderateScale(20) },
});
