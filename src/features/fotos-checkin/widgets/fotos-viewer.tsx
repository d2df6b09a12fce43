import { useState } from 'react';
import { Animated, Image, PanResponder, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';
import { Modal } from 'react-native-paper';

import { estilosDoTema } from '@/core/theme/tema';
import { TrappedPortal } from '@/shared/widgets/focus-trap';
import { useEscapeKey } from '@/shared/widgets/use-escape-key';

const ESCALA_MAX = 4;
/** A touch that moved less than this (points) is a tap. */
const TOQUE_MAX = 8;

const limitar = (valor: number, min: number, max: number) => Math.min(max, Math.max(min, valor));

function distancia(e: GestureResponderEvent): number | null {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : null;
}

/**
 * Two fingers zoom (1× to 4×), one finger pans a zoomed photo, a tap calls
 * `onToque`. Plain PanResponder: no gesture library ships with the app.
 */
class ZoomFoto {
  readonly escala = new Animated.Value(1);
  readonly desloc = new Animated.ValueXY();
  private s = 1;
  private x = 0;
  private y = 0;
  private inicio = { s: 1, x: 0, y: 0, d: null as number | null };
  private moveu = false;

  constructor(private readonly onToque: () => void) {}

  readonly panHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      this.inicio = { s: this.s, x: this.x, y: this.y, d: null };
      this.moveu = false;
    },
    onPanResponderMove: (e, g) => this.mover(e, g),
    onPanResponderRelease: () => {
      if (!this.moveu) this.onToque();
      if (this.s <= 1) this.aplicar(1, 0, 0);
    },
  }).panHandlers;

  private mover(e: GestureResponderEvent, g: PanResponderGestureState) {
    if (Math.abs(g.dx) + Math.abs(g.dy) > TOQUE_MAX) this.moveu = true;
    const d = distancia(e);
    if (d !== null) {
      this.moveu = true;
      const inicio = this.inicio.d === null ? { ...this.inicio, s: this.s, d } : { ...this.inicio, d: this.inicio.d };
      this.inicio = inicio;
      this.aplicar(limitar((inicio.s * d) / inicio.d, 1, ESCALA_MAX), this.x, this.y);
    } else if (this.s > 1) {
      this.aplicar(this.s, this.inicio.x + g.dx, this.inicio.y + g.dy);
    }
  }

  private aplicar(s: number, x: number, y: number) {
    this.s = s;
    this.x = x;
    this.y = y;
    this.escala.setValue(s);
    this.desloc.setValue({ x, y });
  }
}

/** One photo, unzoomed when it opens; `onToque` is taken once, at opening. */
function FotoZoom({ url, onToque }: { url: string; onToque: () => void }) {
  const styles = useEstilos();
  const [zoom] = useState(() => new ZoomFoto(onToque));
  return (
    <Animated.View
      {...zoom.panHandlers}
      style={[styles.fundo, { transform: [...zoom.desloc.getTranslateTransform(), { scale: zoom.escala }] }]}
    >
      <Image source={{ uri: url }} resizeMode="contain" style={styles.foto} accessibilityLabel="Foto ampliada" />
    </Animated.View>
  );
}

/** The photo full screen on black, fitted inside it; a tap (or Escape, or back) closes it. */
export function FotoViewer({ url, onClose }: { url: string | null; onClose: () => void }) {
  const styles = useEstilos();
  useEscapeKey(url !== null, onClose);
  return (
    <TrappedPortal active={url !== null}>
      <Modal
        visible={url !== null}
        onDismiss={onClose}
        overlayAccessibilityLabel="Fechar foto"
        style={styles.modal}
        contentContainerStyle={styles.fundo}
        testID="foto-viewer"
      >
        {url !== null ? <FotoZoom key={url} url={url} onToque={onClose} /> : null}
      </Modal>
    </TrappedPortal>
  );
}

// Black in both themes, as photo viewers are.
const useEstilos = estilosDoTema(({ colors }) => ({
  modal: { margin: 0 },
  fundo: { flex: 1, backgroundColor: colors.black, alignSelf: 'stretch' },
  foto: { flex: 1, width: '100%', height: '100%' },
}));
