// The image viewer: one image over the whole window, closed by its button.
import { Image, Modal, StyleSheet, View } from 'react-native';
import type { ApplicationImageViewerContext } from '../../state/application/types';
import { DialogButton } from './DialogButton';

export const IMAGE_VIEWER_CLOSE_TEXT = 'Cerrar';

export function ImageViewerRenderer({
  imageViewerContext,
}: {
  imageViewerContext: ApplicationImageViewerContext;
}) {
  const { imageSrc, onClose } = imageViewerContext;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onClose?.()}>
      <View style={styles.frame}>
        {imageSrc ? (
          <Image source={{ uri: imageSrc }} style={styles.image} resizeMode="contain" />
        ) : null}
        <View style={styles.close}>
          <DialogButton text={IMAGE_VIEWER_CLOSE_TEXT} onPress={() => onClose?.()} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.9)', justifyContent: 'center' },
  image: { width: '100%', height: '80%' },
  close: { position: 'absolute', top: 16, right: 16, backgroundColor: 'white', borderRadius: 4 },
});
