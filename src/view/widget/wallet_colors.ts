import { MyColors } from '../method/my_colors';

/** Incoming coins and the success mark. */
export const coinsInColor = '#43A047';
/** Coins that left the wallet. */
export const coinsOutColor = MyColors.red500;
