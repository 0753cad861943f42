// The meal-log tab's bundled images by their asset path text.
import type { ImageSourcePropType } from 'react-native';

const images: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/recordBtnIcon01@3x.png': require('../../../assets/images/recordBtnIcon01.png'),
  'assets/images/recordBtnIcon02@3x.png': require('../../../assets/images/recordBtnIcon02.png'),
  'assets/images/recordReturnBtn@3x.png': require('../../../assets/images/recordReturnBtn.png'),
  'assets/images/recordAdvanceBtn@3x.png': require('../../../assets/images/recordAdvanceBtn.png'),
  'assets/images/recordFlag01@3x.png': require('../../../assets/images/recordFlag01.png'),
  'assets/images/recordFlag02@3x.png': require('../../../assets/images/recordFlag02.png'),
  'assets/images/recordFlag03@3x.png': require('../../../assets/images/recordFlag03.png'),
  'assets/images/recordEvaluation01@3x.png': require('../../../assets/images/recordEvaluation01.png'),
  'assets/images/recordEvaluation02@3x.png': require('../../../assets/images/recordEvaluation02.png'),
  'assets/images/recordEvaluation03@3x.png': require('../../../assets/images/recordEvaluation03.png'),
  'assets/images/recordEvaluationThx@3x.png': require('../../../assets/images/recordEvaluationThx.png'),
  'assets/images/recordRibbon@3x.png': require('../../../assets/images/recordRibbon.png'),
  'assets/images/recordRankingtop@3x.png': require('../../../assets/images/recordRankingtop.png'),
  'assets/images/recordRankingBg1@3x.png': require('../../../assets/images/recordRankingBg1.png'),
  'assets/images/recordRankingBg2@3x.png': require('../../../assets/images/recordRankingBg2.png'),
  'assets/images/recordRankingBg3@3x.png': require('../../../assets/images/recordRankingBg3.png'),
  'assets/images/recordPulldownIcon03@3x.png': require('../../../assets/images/recordPulldownIcon03.png'),
  'assets/images/recordPulldownBtn@3x.png': require('../../../assets/images/recordPulldownBtn.png'),
  'assets/images/homeUpBottn@3x.png': require('../../../assets/images/homeUpBottn.png'),
};

export function mealLogImage(assetPath: string): ImageSourcePropType {
  const source = images[assetPath];
  if (!source) throw new Error(`no bundled image ${assetPath}`);
  return source;
}
