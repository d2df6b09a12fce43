// What other features may use from the profile: the PIX receiving details kept on this device.
export { recebedorPixProvider } from './providers/recebedor-pix-provider';
