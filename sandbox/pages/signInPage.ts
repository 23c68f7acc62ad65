/*
 * Builds the two HTML pages of the sign-in step as strings: the form that asks for user name and
 * password, and an error page that offers no form. Both fill their own body and hand it, with a
 * title and the one shared stylesheet, to `page`. The form carries its whole state in its fields
 * and posts it to `/main/oauth/authorize`.
 */
import { html, page } from './html';

const STYLE = `
  body { margin: 0; font-family: "Noto Sans Thai", "Sarabun", system-ui, sans-serif; background: #eef3f7; color: #1d2a35; }
  main { max-width: 380px; margin: 0 auto; padding: 40px 24px; }
  .brand { text-align: center; margin-bottom: 24px; }
  .brand h1 { margin: 0; font-size: 28px; color: #0f5e8c; letter-spacing: 1px; }
  .brand p { margin: 4px 0 0; color: #5a6b78; font-size: 14px; }
  form { background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 2px 10px rgba(0,0,0,.08); }
  label { display: block; font-size: 14px; margin: 14px 0 6px; }
  input[type=text], input[type=password] { width: 100%; box-sizing: border-box; padding: 12px; font-size: 16px;
    border: 1px solid #c5d1da; border-radius: 8px; }
  button { width: 100%; margin-top: 22px; padding: 13px; font-size: 17px; color: #fff; background: #0f5e8c;
    border: 0; border-radius: 8px; }
  .message { background: #fdecec; color: #a12626; border-radius: 8px; padding: 10px 12px; font-size: 14px; }
  .note { text-align: center; color: #7b8a95; font-size: 12px; margin-top: 18px; }
`;

/**
 * The page functions do not read `wrongPassword` or `missingFields`; text above the form comes in
 * through the `message` argument of `signInPage`.
 */
export const SIGN_IN_TEXTS = {
  title: 'ลงชื่อเข้าใช้ Vantrel',
  subtitle: 'บัญชีผู้ใช้สำหรับเจ้าหน้าที่โรงพยาบาล',
  username: 'ชื่อผู้ใช้',
  password: 'รหัสผ่าน',
  submit: 'เข้าสู่ระบบ',
  wrongPassword: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง',
  missingFields: 'กรุณากรอกชื่อผู้ใช้และรหัสผ่าน',
  sandboxNote: 'ระบบจำลองสำหรับการพัฒนาและทดสอบ (sandbox) บัญชีทดสอบดูได้ใน sandbox/README.md',
  requestErrorTitle: 'ไม่สามารถเข้าสู่ระบบได้',
  requestErrorHint: 'คำขอเข้าสู่ระบบไม่ถูกต้อง กรุณาปิดหน้านี้แล้วลองใหม่จากแอปพลิเคชัน',
} as const;

/** The OAuth request travels with the form, and is checked again when the form comes back. */
export function signInPage(
  oauthParams: Record<string, string>,
  message: string | null,
  username = '',
): string {
  // The visible inputs post as `username` and `password`, so an entry with either name would be
  // posted twice under that name.
  const hidden = Object.entries(oauthParams).map(
    ([name, value]) => html`<input type="hidden" name="${name}" value="${value}" />`,
  );
  // A null or empty `message` leaves the alert box out. `username` is written back into its field,
  // while the password input gets no value and starts empty.
  return page(
    SIGN_IN_TEXTS.title,
    html`<main>
      <div class="brand">
        <h1>Vantrel</h1>
        <p>${SIGN_IN_TEXTS.subtitle}</p>
      </div>
      <form method="post" action="/main/oauth/authorize" autocomplete="on">
        ${message ? html`<div class="message" role="alert">${message}</div>` : ''} ${hidden}
        <label for="username">${SIGN_IN_TEXTS.username}</label>
        <input
          type="text"
          id="username"
          name="username"
          value="${username}"
          autocapitalize="none"
          autocomplete="username"
          required
        />
        <label for="password">${SIGN_IN_TEXTS.password}</label>
        <input type="password" id="password" name="password" autocomplete="current-password" required />
        <button type="submit">${SIGN_IN_TEXTS.submit}</button>
      </form>
      <p class="note">${SIGN_IN_TEXTS.sandboxNote}</p>
    </main>`,
    STYLE,
  );
}

/**
 * The way on is the one in the hint: close the page and start again from the app. `reason` goes
 * into the small note below that fixed text.
 */
export function requestErrorPage(reason: string): string {
  return page(
    SIGN_IN_TEXTS.requestErrorTitle,
    html`<main>
      <div class="brand"><h1>Vantrel</h1></div>
      <div class="message" role="alert">
        <strong>${SIGN_IN_TEXTS.requestErrorTitle}</strong><br />${SIGN_IN_TEXTS.requestErrorHint}
      </div>
      <p class="note">${reason}</p>
    </main>`,
    STYLE,
  );
}
