import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type GestureResponderHandlers, PanResponder, useWindowDimensions, View } from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LARGURA_FOLHA, useMargemCentrada } from '@/core/theme/breakpoints';
import { estilosDoTema } from '@/core/theme/tema';

import { TrappedPortal } from './focus-trap';
import { useEscapeKey } from './use-escape-key';

const ALTURA_INICIAL = 0.85;
const ALTURA_MIN = 0.5;
const ALTURA_MAX = 0.95;
/** Let go below this share of the screen and the sheet closes. */
const ALTURA_FECHA = 0.4;

/** The sheet's height, dragged by its handle between a floor and a ceiling; let go low enough and it closes. */
class AlturaFolha {
  readonly altura: Animated.Value;
  readonly panHandlers: GestureResponderHandlers;
  private onFechar: () => void = () => {};
  private onMudar: (fracao: number) => void = () => {};
  private tela: number;
  private atual: number;
  private inicio = 0;

  constructor(tela: number) {
    this.tela = tela;
    this.atual = tela * ALTURA_INICIAL;
    this.altura = new Animated.Value(this.atual);
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        this.inicio = this.atual;
      },
      onPanResponderMove: (_, g) => this.definir(this.inicio - g.dy),
      onPanResponderRelease: (_, g) => {
        if (this.inicio - g.dy < this.tela * ALTURA_FECHA) this.onFechar();
      },
    }).panHandlers;
  }

  aoFechar(onFechar: () => void): void {
    this.onFechar = onFechar;
  }

  /** Told the share of the screen after every change, for the handle's announced value. */
  aoMudar(onMudar: (fracao: number) => void): void {
    this.onMudar = onMudar;
  }

  reiniciar(tela: number): void {
    this.tela = tela;
    this.definir(tela * ALTURA_INICIAL);
  }

  /** A screen reader's step up or down. */
  passo(sinal: 1 | -1): void {
    this.definir(this.atual + sinal * this.tela * 0.1);
  }

  private definir(valor: number): void {
    this.atual = Math.min(this.tela * ALTURA_MAX, Math.max(this.tela * ALTURA_MIN, valor));
    this.altura.setValue(this.atual);
    this.onMudar(this.atual / this.tela);
  }
}

type Props = {
  visible: boolean;
  /** The backdrop, Escape, and a drag below the floor all call it; the opener decides whether it closes. */
  onDismiss: () => void;
  /** The backdrop's accessible name: what leaving the sheet means ("Sair sem receber"). */
  dismissLabel: string;
  testID?: string;
  children: ReactNode;
};

/** A modal bottom sheet whose height can be dragged by its handle. */
export function BottomSheet({ visible: visivel, onDismiss, dismissLabel, testID, children }: Props) {
  const { height: tela } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  // At most Material's widest sheet, centred, on a wide window.
  const margem = useMargemCentrada(LARGURA_FOLHA);
  const [folha] = useState(() => new AlturaFolha(tela));
  const [percentual, setPercentual] = useState(Math.round(ALTURA_INICIAL * 100));
  const styles = useEstilos();

  useEffect(() => {
    folha.aoFechar(onDismiss);
  }, [folha, onDismiss]);

  useEffect(() => {
    folha.aoMudar((fracao) => setPercentual(Math.round(fracao * 100)));
  }, [folha]);

  useEffect(() => {
    if (visivel) folha.reiniciar(tela);
  }, [folha, visivel, tela]);

  // Escape does what the backdrop does.
  useEscapeKey(visivel, onDismiss);

  return (
    <TrappedPortal active={visivel}>
      <Modal
        visible={visivel}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={dismissLabel}
        testID={testID}
        style={styles.modalWrapper}
        contentContainerStyle={[styles.sheet, { paddingBottom: bottom, marginHorizontal: margem }]}
      >
        {/* The height is driven from JS; the modal animates its surface's opacity natively. */}
        <Animated.View style={{ height: folha.altura, maxHeight: tela - top }}>
          <View
            {...folha.panHandlers}
            style={styles.alca}
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel="Altura da folha"
            aria-valuemin={Math.round(ALTURA_MIN * 100)}
            aria-valuemax={Math.round(ALTURA_MAX * 100)}
            aria-valuenow={percentual}
            aria-valuetext={`${percentual}% da tela`}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={(e) => folha.passo(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
          >
            <View style={styles.alcaBarra} />
          </View>
          {children}
        </Animated.View>
      </Modal>
    </TrappedPortal>
  );
}

const useEstilos = estilosDoTema((tema) => ({
  modalWrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: tema.colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  alca: { alignItems: 'center', paddingVertical: 8 },
  alcaBarra: { width: 40, height: 4, borderRadius: 2, backgroundColor: tema.colors.border },
}));
