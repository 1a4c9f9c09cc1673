import { ContactForm } from './ContactForm';

/** A new hospital contact. */
export default function Addcontact() {
  return <ContactForm mode="add" own={false} />;
}
