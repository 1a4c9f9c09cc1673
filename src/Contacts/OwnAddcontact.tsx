import { ContactForm } from './ContactForm';

/** A new contact of the signed-in user's own. */
export default function OwnAddcontact() {
  return <ContactForm mode="add" own />;
}
