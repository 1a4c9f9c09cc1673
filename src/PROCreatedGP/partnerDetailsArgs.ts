import { orNA } from '../Utility/models';
import { detailsTexts, type Data, type DetailsTexts } from './createdpartnerlistModel';

/** The texts the partner details page is opened with. */
export interface PartnerDetailsArgs extends DetailsTexts {
  whatsappNumber: string;
}

/** A card's texts for the details page. */
export function partnerDetailsArgs(r: Data): PartnerDetailsArgs {
  return { ...detailsTexts(r), whatsappNumber: orNA(r.whatsapp_number) };
}
