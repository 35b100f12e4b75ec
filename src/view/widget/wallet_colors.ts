import { MyColors } from '../method/my_colors';

/** Incoming coins and the success mark. */
export const coinsInColor = MyColors.green600;
/** Coins that left the wallet. */
export const coinsOutColor = MyColors.red500;

/** The coins of the wallet's picture: rim, face and highlight. */
export const coinPictureColors = { rim: '#B7791F', face: '#F6C343', shine: '#FFE69A' } as const;
