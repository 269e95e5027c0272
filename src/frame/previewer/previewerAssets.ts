// The images and the loading animation built into the app for the frame's own screens.
import backgroundImage from '../../assets/images/background.png';
import blockImage from '../../assets/images/block.png';
import emojiImage from '../../assets/images/emoji.png';
import robotImage from '../../assets/images/robot.png';
import velmoraLoading from '../../assets/images/velmoraLoading.json';
import velmoraLogoImage from '../../assets/images/velmoraLogo.png';

export interface BuiltInImageSource {
  uri: string;
}

export const previewerImageSources = {
  velmoraLogo: { uri: velmoraLogoImage },
  blockApp: { uri: blockImage },
  backgroundlist: { uri: backgroundImage },
  emoji: { uri: emojiImage },
  robot: { uri: robotImage },
} as const satisfies Record<string, BuiltInImageSource>;

export const previewerLottieSources = { velmoraLoading } as const;
