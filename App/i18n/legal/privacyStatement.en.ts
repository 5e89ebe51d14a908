// The operator's privacy statement, shown in a web view. The operator's particulars are
// placeholders, filled from the deployment settings when the text is looked up.
const privacyStatement = `<h1>Privacy Statement</h1>
<p>Last revised: December 2026</p>

<h2>1. Privacy at a glance</h2>
<h3>What this statement is about</h3>
<p>This statement explains, in plain terms, which personal data we handle when you use the Tidora app and our self-service drop-off terminals, why we need it, how long we keep it and which choices you have. Personal data is any information that relates to you as an identifiable person, for example your name, your e-mail address, your orders or the device you use.</p>
<p>The detailed sections below the overview describe each kind of processing one by one. Where a section refers to a law, it means the Swiss Federal Act on Data Protection (FADP) and, where it applies to our services, the EU General Data Protection Regulation (GDPR).</p>
<h3>Who is responsible for the data collected in this app?</h3>
<p>The data processing in this app is carried out by the operator named in section 2 under &quot;Responsible party&quot;. You will find the operator's full contact details there.</p>
<h3>How do we collect your data?</h3>
<p>Part of your data is collected because you give it to us yourself: you enter your e-mail address and a password when you register, you choose a home terminal, you enter an invoice address, you add a payment card and you place orders. Other data is collected automatically by our systems while you use the app, mainly technical data such as the app version, the type of your device, an installation identifier and the time of each request. This data is collected as soon as the app talks to our server.</p>
<h3>What do we use your data for?</h3>
<p>We use your data first and foremost to provide our cleaning service: to set up and run your customer account, to accept and carry out your orders, to bill them and to tell you when your garments are ready. Some technical data helps us to keep the app stable and secure and to find and fix faults.</p>
<h3>Which rights do you have regarding your data?</h3>
<p>You have the right at any time to learn free of charge where your stored personal data comes from, who receives it and what it is used for. You may also ask us to correct or delete it, and, where processing is based on your consent, you may withdraw that consent at any time with effect for the future. Under certain conditions you may ask us to restrict processing, and you may complain to the competent supervisory authority. Please contact us at the address given in section 2 for any of these requests.</p>

<h2>2. General and mandatory information</h2>
<h3>Data protection</h3>
<p>We take the protection of your personal data seriously. We treat it as confidential and in line with the statutory data-protection rules and this statement. Please note that data sent over the internet, for example by e-mail, can have security gaps. Complete protection of data against access by third parties is not possible.</p>
<h3>Responsible party</h3>
<p>The party responsible for processing data in this app is:</p>
<p><b>{{operatorName}}</b><br>
{{operatorAddress}}<br>
Telephone: {{operatorPhone}}<br>
E-mail: <a href="mailto:{{operatorEmail}}" target="_blank" rel="noopener noreferrer">{{operatorEmail}}</a></p>
<p>The responsible party is the natural or legal person who, alone or together with others, decides on the purposes and means of processing personal data (such as names or e-mail addresses).</p>
<h3>How long we keep your data</h3>
<p>Unless a more specific period is given in this statement, we keep your personal data only as long as we need it for the purpose for which it was collected. If you ask us to delete your data or withdraw your consent, we delete it unless we are obliged to keep it for other lawful reasons, for example under tax or commercial law. In that case we delete it once those reasons no longer apply. Accounting records, such as invoices, are kept for ten years.</p>
<h3>Legal grounds for processing</h3>
<p>We process your data where it is necessary to conclude or perform a contract with you, for example to carry out an order, where we are legally obliged to do so, where we have a legitimate interest in it, or where you have consented. Where we rely on your consent, we say so in the section concerned.</p>
<h3>Withdrawing your consent</h3>
<p>Many processing operations are only possible with your express consent. You may withdraw a consent that you have given at any time. The withdrawal does not affect the lawfulness of processing carried out before it.</p>
<h3>Right to object</h3>
<p>Where we process data on the basis of our legitimate interests, you have the right to object at any time for reasons that arise from your particular situation. We then stop processing unless we can show compelling legitimate grounds that outweigh your interests, rights and freedoms, or the processing serves to assert, exercise or defend legal claims. If your data is processed for direct advertising, you may object to this at any time; we will then no longer use it for that purpose.</p>
<h3>Right to complain to a supervisory authority</h3>
<p>If you believe that we process your data unlawfully, you may lodge a complaint with a supervisory authority. In Switzerland this is the Federal Data Protection and Information Commissioner (FDPIC); within the European Union it is in particular the authority of the member state of your habitual residence or place of work. This right does not affect any other administrative or judicial remedy.</p>
<h3>Right to data portability</h3>
<p>You have the right to have data that we process on the basis of your consent or in performance of a contract handed over to you or to a third party in a common, machine-readable format. If you ask for the data to be transferred directly to another responsible party, we do so only as far as it is technically feasible.</p>
<h3>Information, correction and deletion</h3>
<p>Within the limits of the law, you have the right at any time to free information about your stored personal data, its origin and recipients and the purpose of processing, and, where applicable, a right to have it corrected or deleted. For these and any other questions about personal data, you can contact us at any time at the address given above.</p>
<h3>Right to restrict processing</h3>
<p>You may ask us to restrict the processing of your personal data, in particular:</p>
<ul>
<li>while we check whether data that you say is inaccurate is correct;</li>
<li>if the processing was unlawful and you prefer restriction to deletion;</li>
<li>if we no longer need the data but you need it to assert, exercise or defend legal claims;</li>
<li>while we consider an objection that you have raised.</li>
</ul>
<p>While processing is restricted, we store the data but use it only with your consent, to handle legal claims, to protect the rights of another person or for reasons of important public interest.</p>
<h3>Encrypted transmission</h3>
<p>For security reasons, the app talks to our server only over encrypted connections (TLS). Data that you send us through the app, such as your login details, your address or your orders, cannot be read by third parties on its way. Your session key is kept in the protected storage of your phone.</p>

<h3>Recipients of your data</h3>
<p>We pass personal data to third parties only where this is needed to provide our service, where the law requires it or where you have consented. Recipients include our hosting provider, which runs our server on our behalf, the laundry partners who clean your garments (they see the order code and the items, not your name or address), the payment service provider named in section 7 and the technical services named in section 6. Each service provider who processes data on our behalf is bound by a written contract to process it only on our instructions and to protect it appropriately.</p>
<h3>Transfers abroad</h3>
<p>Our server is located in Switzerland or in the European Economic Area. Some of the services named in sections 6 and 7 may process data in other countries, in particular in the United States. We transfer data to a country without an adequate level of data protection only if suitable safeguards are in place, such as the standard contractual clauses recognised by the European Commission and the FDPIC, or if an exception provided by law applies.</p>
<h3>Data security</h3>
<p>We protect your data with technical and organisational measures that match the state of the art, among them encrypted connections, access rights limited to the staff who need them, hashed passwords and session keys, and regular backups. We review these measures and adapt them as technology develops.</p>

<h3>No automated decisions</h3>
<p>We do not make decisions about you that rest solely on automated processing and that have legal effects for you or affect you in a similarly significant way. Whether an order is accepted is decided by the rules of our service that apply to every customer alike, such as a valid payment card.</p>

<h2>3. Data collection in the app</h2>
<h3>Cookies and local storage</h3>
<p>The app itself does not place advertising or tracking cookies. To keep you logged in, it stores a session key in the secure storage of your phone (on the web, encrypted in your browser's storage). The key is removed when you log out. Without it, you would have to log in again each time you open the app. Storing the key is necessary to provide the service you asked for.</p>
<h3>Server log files</h3>
<p>Our server automatically collects and stores information that the app sends with every request. This includes:</p>
<ul>
<li>the app version and the operating system of your device;</li>
<li>the installation identifier of the app;</li>
<li>the address that was requested;</li>
<li>the time of the request;</li>
<li>the IP address of your device.</li>
</ul>
<p>We do not merge this data with other sources. We collect it because we have a legitimate interest in running the service without faults and in detecting misuse. Log files are deleted after 30 days at the latest, unless a particular entry is needed to clear up a security incident.</p>
<h3>Contact by e-mail</h3>
<p>If you write to us, for example through the help function of the app, we store what you send us, including the contact details you give, so that we can deal with your request and any follow-up questions. We do not pass this data on without your consent. We keep it until you ask us to delete it or until the purpose no longer applies, for example once your request has been dealt with in full. Statutory retention periods remain unaffected.</p>
<h3>Registration in the app</h3>
<p>To use our service you need a customer account. When you register, we collect your e-mail address, a password of your choice and, if you choose one, your home terminal. We store your password only in a form that cannot be turned back into the original (a salted hash). We use your e-mail address to identify you, to confirm your orders and to reset your password when you ask for it.</p>
<p>We use the data entered at registration to provide and run your account. Registration is based on your decision to conclude a contract with us. We keep the data for as long as you keep your account. You can ask us to close your account at any time; we then delete your data unless we must keep it by law.</p>
<h3>Customer and contract data</h3>
<p>We collect, process and use personal data only as far as it is needed to set up, shape or change our legal relationship with you (customer data). This includes your invoice address, the terminals at which you hand in your garments, the items and quantities of your orders, order codes, order states, vouchers you redeem and the invoices we send you. We use this data to carry out your orders and to bill them.</p>
<p>We delete customer data after your order has been completed or your account closed, unless statutory retention periods apply.</p>
<h3>Password reset</h3>
<p>If you have forgotten your password, you can ask for a new one in the app by entering your e-mail address. We then send a message with instructions to that address. To prevent misuse, we record the time of each request. The request does not reveal to anyone else whether an account exists for the address.</p>
<h3>Installation identifier and app version</h3>
<p>At the first start the app creates a random identifier for the installation and keeps it on your phone. It sends this identifier and the app version to our server when you log in, so that we can tell your devices apart, end a session on a lost phone and support older versions of the app for as long as necessary.</p>
<h3>Push messages</h3>
<p>If you choose to be notified by push message, the app registers a push token of your device with our server, which we use only to tell you about the state of your orders. You can switch to e-mail notification in the app at any time or turn off push messages in your phone's settings.</p>

<h3>Home terminal and order codes</h3>
<p>The terminal that you choose as your home location helps us to show you the right shop and to plan collection rounds. Every order is given a six-digit order code, which you type in at the terminal. The terminal prints the code for your laundry bag, so that we can match the bag to your order without a name on it. Order codes are kept together with your order.</p>
<h3>Children</h3>
<p>Our service is meant for adults. We do not knowingly collect data of children under 16. If you believe that a child has registered with us, please let us know so that we can delete the account.</p>

<h2>4. Analytics and advertising</h2>
<h3>No tracking for advertising</h3>
<p>We do not use analytics or advertising tools that build profiles of your use of the app, and we do not sell your data. We do not show third-party advertising in the app.</p>
<h3>Aggregated statistics</h3>
<p>From our own order data we compile statistics, for example how many orders a terminal receives on a given weekday, so that we can plan staff and collection rounds. These statistics are made from figures that no longer identify any individual customer. We base this on our legitimate interest in running our business efficiently.</p>

<h2>5. Newsletter</h2>
<h3>Newsletter data</h3>
<p>At present we do not send a newsletter. Should we offer one in the future, we will send it only to customers who have expressly signed up for it, and we will confirm each sign-up by e-mail before the first issue is sent (double opt-in). Each issue will contain a link that lets you unsubscribe at once.</p>
<p>Messages about your orders, such as the notice that your garments are ready, are part of our service and are not a newsletter.</p>

<h2>6. Plugins and tools</h2>
<h3>Crash and usage reporting</h3>
<p>To find faults in the app quickly, the app may use a crash and usage reporting service (Firebase Crashlytics, provided by Google Ireland Limited, Gordon House, Barrow Street, Dublin 4, Ireland). When the app crashes, the service receives a report with the state of the app at the moment of the crash, the type and operating system of your device, the app version and a random identifier of the installation. The reports do not contain your name, your e-mail address or your payment data.</p>
<p>We use these reports only to make the app more reliable. This is based on our legitimate interest in a stable app. Data may be transferred to the United States; Google has committed itself to the EU standard contractual clauses for such transfers. Further information is available in Google's privacy policy: <a href="https://policies.google.com/privacy" target="_blank" rel="noopener noreferrer">https://policies.google.com/privacy</a>.</p>
<h3>Firebase Cloud Messaging</h3>
<p>Push messages are delivered through Firebase Cloud Messaging, also a service of Google. For this purpose the service receives the push token of your device and the text of the message. Details are in the privacy information of Firebase: <a href="https://firebase.google.com/support/privacy" target="_blank" rel="noopener noreferrer">https://firebase.google.com/support/privacy</a>.</p>

<h3>Fonts and icons</h3>
<p>The fonts and icons that the app shows are part of the app itself. Showing them does not contact any font or icon service, so no data about your use of the app reaches such a provider. The same holds for the pictures of the app.</p>

<h2>7. Payment service providers</h2>
<h3>Stripe</h3>
<p>Card payments in the app are handled by Stripe Payments Europe, Ltd., 1 Grand Canal Street Lower, Grand Canal Dock, Dublin, Ireland (&quot;Stripe&quot;). When you add a payment card, you enter the card details directly in a field provided by Stripe; they are sent to Stripe in encrypted form and never reach our server. We receive from Stripe only a reference to your card, its brand, the last four digits and the expiry date, so that we can show you which card is stored.</p>
<p>When you pay for an order, we send Stripe the amount, the currency and a reference to the order. Stripe may process further data to prevent fraud and to meet its legal obligations. Stripe is an independent responsible party for this processing. Data may also be transferred to Stripe, Inc. in the United States on the basis of the EU standard contractual clauses.</p>
<p>We use Stripe because we have a legitimate interest in offering you a safe and convenient way to pay, and because the payment is needed to carry out your order. You can find more information in Stripe's privacy policy: <a href="https://stripe.com/privacy" target="_blank" rel="noopener noreferrer">https://stripe.com/privacy</a>.</p>
<h3>Changes to this statement</h3>
<p>We may update this statement when our service or the law changes. The version shown in the app is the one that applies. If you have any questions, please write to us at <b>{{operatorEmail}}</b>.</p>
`;

/**
 * The exported string still holds its double-brace marks, because a template literal only
 * evaluates a dollar sign followed by a brace. Whoever fills them in must replace every
 * occurrence: operatorEmail stands three times, in the mailto link, in its visible text and in the
 * closing paragraph, and a plain string replace would change just the first. The values land
 * inside HTML, so an ampersand or angle bracket in one is read as markup unless escaped. The prose
 * refers to sections 2, 6 and 7 by number, so renumbering a heading means updating those
 * references too. A backtick added to the text would end the literal early.
 */
export default privacyStatement;
