/*
 * Collects a scheme request, checks it and sends it through the document service, which also
 * supplies the schemes and each scheme's documents. The typed values sit in text controllers and
 * the choices in state until submit gathers them into one object for validation and sending.
 * Picking a scheme starts a lookup whose outcome drives the documents block. That service is
 * shared through the registry and its calls finish later, so answers are checked against the
 * current pick and the mounted screen before they change state.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { Box, Button, Checkbox, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CommonWidget, FourDots } from '../Utility/CommonWidget';
import {
  CustomTextField,
  HintSelect,
  InputFormatters,
  PickBox,
  ScreenAppBar,
  SinglePickSheet,
  SymptomRows,
  TickIcon,
  useSymptomRows,
  useTextController,
  type SheetRow,
} from '../Utility/controls';
import { useAlive, useOnce } from '../Utility/load';
import { useNavigator } from '../Utility/Navigator';
import { useRegistry, useWatch } from '../Utility/registry';
import { DocumentDio } from './DocumentDio';
import { GENDERS, URGENCIES, submission, validation } from './yojnaFormCheck';
import { colors } from '../Utility/theme';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';

/**
 * The state that holds this is null until a first scheme is picked, and the block is then not
 * drawn at all.
 */
type DocPhase = 'loading' | 'failed' | 'ready';

/** The scheme request form: patient, complaint, symptoms, amount, scheme with its documents, urgency. */
export default function Yojnarequest() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const docs = useWatch(DocumentDio);
  const alive = useAlive();

  const name = useTextController();
  const mobile = useTextController();
  const complaint = useTextController();
  const amount = useTextController();
  const sheetSearch = useTextController();
  const symptoms = useSymptomRows();
  // Gender starts with a value, while scheme and urgency start as null, which validation refuses,
  // so those two must be chosen by the user.
  const [gender, setGender] = useState('Male');
  const [scheme, setScheme] = useState<SheetRow | null>(null);
  const [urgency, setUrgency] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [docPhase, setDocPhase] = useState<DocPhase | null>(null);
  const [sending, setSending] = useState(false);
  // A counter of lookups kept in a ref: pending answers read its current value, which a state
  // variable captured by their closure would not give, and raising it needs no redraw.
  const lookup = useRef(0);

  // Asks for the schemes early, so that they may already be there when the sheet opens; opening it
  // asks again, which also gives a failed first load another try.
  useOnce(() => void registry.get(DocumentDio).YojanalistApi());

  // Typing in the sheet narrows the schemes inside the shared service. The cleanup removes the
  // very function that was added; without it the listener would outlive the effect that added it.
  useEffect(() => {
    const onSearch = () => registry.get(DocumentDio).filterContacts(sheetSearch.text);
    sheetSearch.addListener(onSearch);
    return () => sheetSearch.removeListener(onSearch);
  }, [registry, sheetSearch]);

  // callback: back to a new request list; what was typed is dropped.
  const back = () => nav.replace('Yojanarequestlist');
  // With the sheet open, back only closes the sheet and the form keeps its values.
  const goBack = useBack(back, { over: sheetOpen ? () => setSheetOpen(false) : null });

  // Takes the focus from the text field in use, so that it does not stay focused behind the sheet.
  // The optional calls cover a page with no active element.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  // Loads the schemes and opens their sheet (showPartner).
  const openSchemes = () => {
    void registry.get(DocumentDio).YojanalistApi();
    blur();
    setSheetOpen(true);
  };

  // doculist: the documents block follows the latest lookup only.
  const pick = (r: SheetRow) => {
    setScheme(r);
    setSheetOpen(false);
    // Each pick takes the next number. If scheme A gets 1 and B gets 2 before A has answered, A's
    // answer finds 1 against a current 2 and is ignored, so the block waits for B.
    const seq = ++lookup.current;
    setDocPhase('loading');
    void registry
      .get(DocumentDio)
      .documentfetchApi(r.id)
      .then((result) => {
        // An answer is dropped when the screen is gone, when a newer pick exists or when the
        // service reports it as superseded. In the last two cases the phase is left for the newer
        // lookup to settle.
        if (!alive() || seq !== lookup.current || result === 'superseded') return;
        setDocPhase(result === 'applied' ? 'ready' : 'failed');
      });
  };

  const submit = async () => {
    if (sending) return;
    const state = {
      name: name.text,
      mobile: mobile.text,
      complaint: complaint.text,
      symptoms: symptoms.texts(),
      amount: amount.text,
      schemeId: scheme?.id ?? null,
      urgency,
      gender,
    };
    // Yields the message for the first field that fails, or null. A failure ends here with a
    // toast: nothing is sent and the form stays as typed.
    const failed = validation(state);
    if (failed) return CommonWidget.toast(failed);
    setSending(true);
    const stored = await registry.get(DocumentDio).requestsend(ctx, submission(state));
    // Only a failed store makes the button usable again. After a success sending stays true,
    // because the request list takes the form's place, and the mounted check avoids updating a
    // screen that has already gone.
    if (!stored && alive()) setSending(false);
  };

  const rows: SheetRow[] = docs.sheetRows();
  // The service holds the documents of one scheme at a time. They are used only if they belong to
  // the picked scheme; otherwise the list is empty, so another scheme's documents are not shown
  // under this name.
  const shownDocs = scheme && docs.documentsFor === scheme.id ? docs.documents : [];

  // The document ticks are for display only: checked and disabled, with full opacity so that they
  // do not look greyed out. Their keys include the index because a name may occur twice in a list.
  // The empty-list text appears only in the ready phase, so a lookup that is running or has failed
  // is not taken for a scheme without documents.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="yojana-form">
      <ScreenAppBar title="Yojna Requests" back={goBack} titleBacks />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CustomTextField controller={name} label="Patient Full Name" hintText="Patient Full Name" maxLines={1} id="yojna-name" />
        <HintSelect name="Gender" value={gender} choices={GENDERS} onChange={setGender} />
        <CustomTextField controller={mobile} label="Mobile Number" hintText="Mobile Number" keyboardType="phone" inputFormatters={[InputFormatters.digitsOnly]} maxLines={1} id="yojna-mobile" />
        <CustomTextField controller={complaint} label="Present Complaint" hintText="Present Complaint" id="yojna-complaint" />
        <SymptomRows state={symptoms} label="Symptoms" />
        <CustomTextField controller={amount} label="Amount Required" hintText="Amount Required" keyboardType="number" inputFormatters={[InputFormatters.digitsOnly]} maxLines={1} id="yojna-amount" />
        <PickBox label={scheme ? `Yojna ${scheme.name}` : "Select Yojna"} text={scheme?.name ?? null} placeholder="Select Yojna" icon={<ArrowDropDown sx={{ color: colors.primary }} />} onClick={openSchemes} />
        <HintSelect name="Urgency" value={urgency} choices={URGENCIES} onChange={setUrgency} />
        {docPhase && (
          <Box data-testid="yojna-documents" sx={{ minHeight: 48 }}>
            {docPhase === 'loading' ? (
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <FourDots />
              </Box>
            ) : docPhase === 'failed' ? (
              <Typography>Something went wrong</Typography>
            ) : shownDocs.length === 0 ? (
              <Typography>Document Not Found</Typography>
            ) : (
              <>
                <Typography sx={{ fontWeight: 600, color: colors.primary, mb: 1 }}>Document Available :-</Typography>
                <Box component="ul" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, listStyle: 'none', p: 0, m: 0 }}>
                  {shownDocs.map((d, i) => (
                    <Box component="li" key={`${i}-${d}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                      <Checkbox
                        checked
                        disabled
                        sx={{ p: 0.5, '&.Mui-disabled': { opacity: 1 } }}
                        checkedIcon={<TickIcon checked />}
                        slotProps={{ input: { 'aria-label': d } }}
                      />
                      <Typography sx={{ typography: 'small', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{d}</Typography>
                    </Box>
                  ))}
                </Box>
              </>
            )}
          </Box>
        )}
        <Button variant="contained" fullWidth disabled={sending} onClick={() => void submit()} sx={{ height: 50, typography: 'body', textTransform: 'none' }}>
          Request
        </Button>
      </Box>

      <SinglePickSheet
        open={sheetOpen}
        title="Select Yojna"
        rows={rows}
        chosenId={scheme?.id ?? null}
        search={sheetSearch}
        onPick={pick}
        onClose={() => setSheetOpen(false)}
      />
    </Box>
  );
}
