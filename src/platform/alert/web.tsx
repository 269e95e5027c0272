// The web's alert dialog: the kit's alert does nothing in a browser, so alerts queue here and
// an in-app dialog shows them one at a time, each until one of its buttons is pressed.
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { DEFAULT_ALERT_BUTTON_TEXT, type PlatformAlert, type PlatformAlertButton } from './index';

export interface QueuedAlert {
  title: string;
  message?: string;
  buttons: readonly PlatformAlertButton[];
}

export interface WebAlert {
  alert: PlatformAlert;
  /** The alert on show, or nothing. */
  current: () => QueuedAlert | undefined;
  /** Closes the alert on show with one of its buttons, calling that button's `onPress`. */
  press: (buttonIndex: number) => void;
  subscribe: (listener: () => void) => () => void;
  /** Draws the alert on show; mount it once, over the app. */
  AlertHost: () => ReturnType<typeof WebAlertDialog> | null;
}

export const createWebAlert = () => {
  let queue: readonly QueuedAlert[] = [];
  const listeners = new Set<() => void>();
  const publish = () => {
    for (const listener of listeners) listener();
  };
  const current = () => queue[0];
  const press = (buttonIndex: number) => {
    const shown = current();
    if (shown === undefined) return;
    queue = queue.slice(1);
    publish();
    shown.buttons[buttonIndex]?.onPress?.();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    alert: (title, message?, buttons?) => {
      const shown = buttons !== undefined && buttons.length > 0 ? buttons : [{}];
      queue = [...queue, { title: String(title), message, buttons: shown }];
      publish();
    },
    current,
    press,
    subscribe,
    AlertHost: () => {
      const shown = useSyncExternalStore(subscribe, current, current);
      return shown === undefined ? null : <WebAlertDialog alert={shown} press={press} />;
    },
  } satisfies WebAlert;
};

function WebAlertDialog({ alert, press }: { alert: QueuedAlert; press: (index: number) => void }) {
  return (
    <Modal transparent visible animationType="fade">
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <TouchableOpacity
                key={index}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => press(index)}
              >
                <Text style={styles.buttonText}>{button.text ?? DEFAULT_ALERT_BUTTON_TEXT}</Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    minWidth: 280,
    maxWidth: '90%',
    padding: 20,
    borderRadius: 8,
    backgroundColor: 'white',
  },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: '#263238' },
  message: { fontSize: 15, marginBottom: 16, color: '#263238' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#002477' },
});

/** The alert dialog of the running web app. */
export const webAlert = createWebAlert();
