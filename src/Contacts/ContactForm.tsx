// The contact form: add or edit, each for a hospital or an own contact.
import AddCircle from '@mui/icons-material/AddCircle';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Cancel from '@mui/icons-material/Cancel';
import Person from '@mui/icons-material/Person';
import { Avatar, Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CustomTextField, InputFormatters, LoadImage, ScreenAppBar, useTextController, usePhotoPicking } from '../Utility/controls';
import { PhoneField } from '../Utility/controls/PhoneField';
import { useOnce } from '../Utility/load';
import { useNavigator, useRouteId } from '../Utility/Navigator';
import { useRegistry } from '../Utility/registry';
import { ChoiceBox, openCategorySheet, openSubCategorySheet, type ChosenCategory } from './categorySheets';
import { ContactaddDio } from './ContactaddDio';
import { ContactEditDio } from './ContactEditDio';
import { Contactlistdio } from './Contactlistdio';
import { colors, contactColors as C, iconSizes, radii } from '../Utility/theme';
import type { Data } from './contactlistModel';
import { joinNumbers, SELECT_SUB_CATEGORY, type ContactValues } from './contactValues';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';

/**
 * The mode decides whether contact exists, so it can be read only after checking for "edit". The
 * own flag picks the endpoint in both modes.
 */
export type ContactFormProps =
  | { mode: 'add'; own: boolean }
  | {
      mode: 'edit';
      own: boolean;
      /** The contact as its list row holds it; a missing value becomes "". */
      contact: Data;
    };

/**
 * A row is known by its key, not its position: React's key, the input map and the focus request
 * all use it, so removing a row from the middle leaves the others' text and focus with the right
 * inputs.
 */
interface PhoneRow {
  key: number;
  text: string;
  /** The row added first carries the add button; later rows a remove control. */
  first: boolean;
}

/**
 * Takes the focus from whatever holds it and does nothing when no element can be blurred.
 */
const blurAll = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** A round picture: the photo held, else the stored one, else a white person. */
function PhotoAvatar({ local, stored, onCamera }: { local: string | null; stored: string; onCamera: () => void }) {
  return (
    <Box sx={{ position: 'relative', width: 110, height: 110, mx: 'auto', mb: 2 }}>
      <Avatar sx={{ width: 110, height: 110, bgcolor: colors.primary }}>
        <LoadImage
          address={local ?? stored}
          alt="Contact photo"
          hideUntilLoaded
          placeholder={<Person sx={{ fontSize: iconSizes.photo, color: C.white }} />}
          spinner={<CircularProgress size={26} sx={{ color: C.white }} />}
        />
      </Avatar>
      <IconButton
        aria-label="Change photo"
        onClick={onCamera}
        size="small"
        sx={{ position: 'absolute', right: 2, bottom: 2, bgcolor: C.badge, color: C.white, '&:hover': { bgcolor: C.badge } }}
      >
        <CameraAlt fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * Holds all values as local state and sends them in one go from validaton. In edit mode the names
 * and other texts are there at once, but the phone numbers are fetched separately, and the submit
 * button stays off until they have arrived.
 */
export function ContactForm(props: ContactFormProps) {
  const { mode, own } = props;
  // In add mode an empty object stands for the contact, so each value read from it is undefined
  // and raw turns it into an empty string.
  const contact: Data = props.mode === 'edit' ? props.contact : {};
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const routeId = useRouteId();
  const raw = (v: string | null | undefined) => v ?? '';

  const fname = useTextController(raw(contact.f_name));
  const lname = useTextController(raw(contact.l_name));
  const companyname = useTextController(raw(contact.company));
  const landline = useTextController(raw(contact.landline_number));
  const emailid = useTextController(raw(contact.email));

  // Starts at 1 because the first row of the add form takes 0. It only counts up, so a key is not
  // used twice, even after rows are removed or loaded again.
  const nextKey = useRef(1);
  const [rows, setRows] = useState<PhoneRow[]>(() => (mode === 'add' ? [{ key: 0, text: '', first: true }] : []));
  const [focusKey, setFocusKey] = useState<number | null>(null);
  const inputs = useRef(new Map<number, HTMLInputElement | null>());
  // Focus has to wait for an effect: when addRow runs, the new row's input does not exist yet.
  // After the render its ref is in the map.
  useEffect(() => {
    if (focusKey !== null) inputs.current.get(focusKey)?.focus();
  }, [focusKey]);

  // `_showImagePickerOptions` / `_selectImage` (photo) and `_showImagePickerOptions2` / `_selectImage2` (card): each keeps
  // its own picture; the camera-permission sheet (`camerapermission`) and the crop (`cropSelectedImage`) are shared.
  const photo = usePhotoPicking(nav, 'photo');
  const card = usePhotoPicking(nav, 'card');

  // Null means that no category was picked in this form. In edit mode the stored category and sub
  // category then still apply, both on screen and in what is sent.
  const [category, setCategory] = useState<ChosenCategory | null>(null);
  const [sub, setSub] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Edit: the numbers of this contact must have arrived before an update may go out.
  const [numbers, setNumbers] = useState<'loading' | 'ready' | 'failed'>(mode === 'edit' ? 'loading' : 'ready');
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount and not just by useRef, because React's strict mode runs the cleanup and
    // then the effect once more on the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const contactId = raw(contact.id);
  // `_fetchPhoneNumbers`: this form's own answer becomes its rows.
  const fetchPhoneNumbers = async () => {
    setNumbers('loading');
    const got = await registry.get(Contactlistdio).contactNumberApi(contactId);
    // The form may have closed while the request ran; its answer is then dropped.
    if (!alive.current) return;
    if (!got) {
      setNumbers('failed');
      return;
    }
    // An empty list is a valid answer, not a failure: it yields one blank row, so there is still a
    // field and an add button. Two numbers yield two rows, with the add button on the first and a
    // remove button on the second.
    const texts = got.length ? got.map((n) => n.number ?? '') : [''];
    // Fresh keys make React build new inputs for the loaded rows. The whole list is replaced, so a
    // retry cannot leave doubles.
    setRows(texts.map((text, i) => ({ key: nextKey.current++, text, first: i === 0 })));
    setNumbers('ready');
  };
  useOnce(() => {
    if (mode === 'edit') void fetchPhoneNumbers();
  });

  // Removes this form's route by its own id, not whichever route happens to be on top.
  const close = () => nav.removeRoute(routeId);
  const goBack = useBack(close);

  // `_addNewTextField`
  const addRow = () => {
    // The key is taken outside the state updater, because the focus request needs the same value
    // and an updater should have no side effects.
    const key = nextKey.current++;
    setRows((rs) => [...rs, { key, text: '', first: rs.length === 0 }]);
    setFocusKey(key);
  };
  // The first row shows no remove button, so the list cannot be emptied this way and the add
  // button stays reachable.
  const removeRow = (key: number) => setRows((rs) => rs.filter((r) => r.key !== key));
  const setRowText = (key: number, text: string) => setRows((rs) => rs.map((r) => (r.key === key ? { ...r, text } : r)));

  const pickCategory = () => {
    if (own && mode === 'add') blurAll();
    openCategorySheet(ctx, (c) => {
      setCategory(c);
      // A sub category belongs to its category, so every new pick clears it. Otherwise the old one
      // could be sent under the new category.
      setSub(null);
    });
  };
  const pickSub = () => {
    if (own && mode === 'add') blurAll();
    // Passes on the category picked here, which is null in edit mode until the user picks one,
    // even if the contact has a stored category.
    openSubCategorySheet(ctx, category, setSub);
  };

  const categoryText = category?.name ?? (mode === 'edit' ? raw(contact.category_name) : '');
  // Editing a contact with sub category "A" shows "A" at first. Once a category is picked the
  // prompt appears, and after a pick in the second sheet the new name.
  const subText = category ? (sub ?? SELECT_SUB_CATEGORY) : mode === 'edit' ? raw(contact.sub_category) : (sub ?? SELECT_SUB_CATEGORY);

  // `validaton`: nothing is checked; the values go to the store or the update.
  const validaton = async () => {
    if (busy) return;
    setBusy(true);
    // Category and sub category come from the same source: both from the picks, or both from the
    // stored contact. A new category without a sub category therefore sends an empty one and not
    // the old name. The photo is the new file if one was picked, else the stored address when
    // editing, else empty. Phone rows are joined in screen order.
    const v: ContactValues = {
      f_name: fname.text,
      l_name: lname.text,
      email: emailid.text,
      category: category ? category.id : mode === 'edit' ? raw(contact.category_id) : '',
      sub_category: category ? (sub ?? '') : mode === 'edit' ? raw(contact.sub_category) : '',
      company: companyname.text,
      image: photo.picked ?? (mode === 'edit' ? raw(contact.image) : ''),
      landline_number: landline.text,
      mobile_numbers: joinNumbers(rows.map((r) => r.text)),
      // Edit: the stored card goes back as its address, which keeps it.
      visitingcardimage: mode === 'edit' ? raw(contact.visitingcardimage) : (card.picked ?? ''),
    };
    try {
      if (mode === 'add') {
        const dio = registry.get(ContactaddDio);
        await (own ? dio.owncontactAddApi(ctx, v) : dio.contactAddApi(ctx, v));
      } else {
        const dio = registry.get(ContactEditDio);
        // The result is not used here: on success the update itself puts the right list in the
        // form's place, and on failure the form simply stays with its values.
        await (own ? dio.owncontactEditApi(ctx, contactId, v) : dio.contactEditApi(ctx, contactId, v));
      }
    } finally {
      // Runs after success, failure or a throw, so the button does not stay locked. After a
      // success the form may already be gone, hence the check.
      if (alive.current) setBusy(false);
    }
  };

  const submitLabel = mode === 'add' ? 'Create New Contact' : 'Update Contact';
  // A failed number request blocks the update just as a running one does. The rows would be empty
  // then, and the update would send an empty mobile_numbers for a contact that may have some.
  const disabled = busy || numbers !== 'ready';

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: C.white }} data-testid="contact-form">
      <ScreenAppBar title={mode === 'add' ? 'Create New Contact' : 'Edit Contact'} back={goBack} titleBacks />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PhotoAvatar local={photo.picked?.url ?? null} stored={raw(contact.image)} onCamera={photo.openSourceSheet} />
        <CustomTextField controller={fname} label="First Name" hintText="First Name" maxLines={1} />
        <CustomTextField controller={lname} label="Last Name" hintText="Last Name" maxLines={1} />
        <CustomTextField controller={companyname} label="Company Name" hintText="Company Name" maxLines={1} />
        {rows.map((r) => (
          <PhoneField
            key={r.key}
            value={r.text}
            onChange={(t) => setRowText(r.key, t)}
            inputRef={(el) => {
              // React calls this with null when the row goes away, so the entry remains but holds
              // no input; the focus effect allows for that.
              inputs.current.set(r.key, el);
            }}
            end={
              r.first ? (
                <IconButton aria-label="Add number" onClick={addRow} sx={{ color: colors.primary }}>
                  <AddCircle />
                </IconButton>
              ) : (
                <IconButton aria-label="Remove number" onClick={() => removeRow(r.key)} sx={{ color: C.remove }}>
                  <Cancel />
                </IconButton>
              )
            }
          />
        ))}
        {numbers === 'loading' && <Typography sx={{ color: colors.hint }}>Loading numbers...</Typography>}
        {numbers === 'failed' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1 }}>The numbers could not be loaded.</Typography>
            <Button onClick={() => void fetchPhoneNumbers()}>Retry</Button>
          </Box>
        )}
        <CustomTextField
          controller={landline}
          label="Landline Number"
          hintText="Landline Number"
          maxLines={1}
          keyboardType="number"
          inputFormatters={own && mode === 'add' ? [InputFormatters.digitsOnly] : undefined}
        />
        <CustomTextField controller={emailid} label="Email Id" hintText="Email Id" maxLines={1} keyboardType={mode === 'edit' ? 'email' : 'text'} />
        <ChoiceBox label="Category" text={categoryText || ' Select Category'} dim={!categoryText} onClick={pickCategory} />
        <ChoiceBox label="Sub Category" text={subText || SELECT_SUB_CATEGORY} dim={subText === SELECT_SUB_CATEGORY || !subText} onClick={pickSub} />
        {mode === 'add' && (
          <ButtonBase
            aria-label="Upload Visiting Card"
            onClick={card.openSourceSheet}
            sx={{ width: '100%', height: 200, border: `1px solid ${colors.primary}`, borderRadius: radii.small, overflow: 'hidden', flexDirection: 'column', gap: 1 }}
          >
            {card.picked ? (
              <img src={card.picked.url} alt="Visiting card" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            ) : (
              <>
                <CameraAlt sx={{ fontSize: iconSizes.camera, color: colors.primary }} />
                <Typography>Upload Visiting Card</Typography>
              </>
            )}
          </ButtonBase>
        )}
        <Button
          variant="contained"
          disableElevation
          disabled={disabled}
          onClick={() => {
            // validaton runs up to its first await before returning, so the values are already
            // collected when the blur on the next line takes place.
            void validaton();
            if (own && mode === 'add') blurAll();
          }}
          sx={{ height: 50, fontWeight: 700, typography: 'body', textTransform: 'none', flexShrink: 0 }}
        >
          {submitLabel}
        </Button>
      </Box>
    </Box>
  );
}
