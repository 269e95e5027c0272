// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  AdMobInterstitialAdsRenderer,
  INTERSTITIAL_ADS_UNAVAILABLE,
} from './AdMobInterstitialAdsRenderer';
import { ALERT_OK_BUTTON_TEXT, AlertRenderer } from './AlertRenderer';
import { ConfirmAlertRenderer } from './ConfirmAlertRenderer';
import { buildDialogsGroup } from './dialogsGroup';
import { ImageViewerRenderer, IMAGE_VIEWER_CLOSE_TEXT } from './ImageViewerRenderer';
import { INPUT_DIALOG_BUTTON_TEXTS, InputDialogRenderer } from './InputDialogRenderer';

afterEach(cleanup);

const openInputDialog = (mask = '') => ({
  isOpened: true as const,
  title: 'Código',
  description: 'Escribe el código del pedido',
  mask,
  onSubmit: vi.fn(),
  onEmpty: vi.fn(),
  onClose: vi.fn(),
});

const press = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

describe('the dialog renderers', () => {
  it('input dialog: submits the text shaped by the mask, reports an empty answer and a cancel', () => {
    const context = openInputDialog('999-999');
    render(<InputDialogRenderer inputDialogContext={context} />);
    expect(screen.getByText('Código')).toBeTruthy();
    expect(screen.getByText('Escribe el código del pedido')).toBeTruthy();
    press(INPUT_DIALOG_BUTTON_TEXTS.submit);
    expect(context.onEmpty).toHaveBeenCalledTimes(1);
    act(() => {
      fireEvent.change(screen.getByPlaceholderText('999-999'), { target: { value: '123456' } });
    });
    press(INPUT_DIALOG_BUTTON_TEXTS.submit);
    expect(context.onSubmit).toHaveBeenCalledWith('123-456');
    press(INPUT_DIALOG_BUTTON_TEXTS.cancel);
    expect(context.onClose).toHaveBeenCalledTimes(1);
  });

  it('alert and confirmation: their texts and buttons call their answers', () => {
    const onOk = vi.fn();
    render(
      <AlertRenderer
        alertContext={{
          isOpened: true,
          title: 'Listo',
          description: 'Guardado',
          imageSrc: 'x.png',
          onOk,
        }}
      />,
    );
    expect(screen.getByText('Guardado')).toBeTruthy();
    press(ALERT_OK_BUTTON_TEXT);
    expect(onOk).toHaveBeenCalledTimes(1);
    cleanup();

    const confirm = {
      isOpened: true as const,
      title: '¿Cancelar el pedido?',
      onOkText: 'Sí',
      onCancelText: 'No',
      onOk: vi.fn(),
      onCancel: vi.fn(),
    };
    render(<ConfirmAlertRenderer confirmAlertContext={confirm} />);
    press('No');
    press('Sí');
    expect(confirm.onCancel).toHaveBeenCalledTimes(1);
    expect(confirm.onOk).toHaveBeenCalledTimes(1);
  });

  it('interstitial ad: fails once per ad asked for, since the web has no ad network', () => {
    const handlers = {
      onLoaded: vi.fn(),
      onOpened: vi.fn(),
      onClicked: vi.fn(),
      onLeftApplication: vi.fn(),
      onError: vi.fn(),
      onClosed: vi.fn(),
    };
    const context = {
      isOpened: true as const,
      adUnitID: 'ca-app-pub-1',
      requestNonPersonalizedAdsOnly: false,
      ...handlers,
    };
    const view = render(<AdMobInterstitialAdsRenderer adMobInterstitialAdsContext={context} />);
    view.rerender(<AdMobInterstitialAdsRenderer adMobInterstitialAdsContext={context} />);
    expect(handlers.onError).toHaveBeenCalledTimes(1);
    expect(handlers.onError).toHaveBeenCalledWith(new Error(INTERSTITIAL_ADS_UNAVAILABLE));
    expect(handlers.onLoaded).not.toHaveBeenCalled();
    view.rerender(<AdMobInterstitialAdsRenderer adMobInterstitialAdsContext={{ ...context }} />);
    expect(handlers.onError).toHaveBeenCalledTimes(2);
  });

  it('image viewer: closes through its button', () => {
    const onClose = vi.fn();
    render(
      <ImageViewerRenderer imageViewerContext={{ isOpened: true, imageSrc: 'x.png', onClose }} />,
    );
    press(IMAGE_VIEWER_CLOSE_TEXT);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the group draws the open dialogs only, an absent context counting as closed', () => {
    render(
      <>
        {buildDialogsGroup({
          inputDialogContext: { isOpened: false, title: '', description: '' },
          confirmAlertContext: {
            isOpened: true,
            onOkText: 'Aceptar pedido',
            onCancelText: 'Rechazar',
            onOk: () => undefined,
            onCancel: () => undefined,
          },
        })}
      </>,
    );
    expect(screen.getByText('Aceptar pedido')).toBeTruthy();
    expect(screen.queryByText(INPUT_DIALOG_BUTTON_TEXTS.submit)).toBeNull();
    expect(screen.queryByText(ALERT_OK_BUTTON_TEXT)).toBeNull();
  });
});
