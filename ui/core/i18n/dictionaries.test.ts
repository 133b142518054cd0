/*
 * Pins the contents of the French and Arabic dictionaries, so that a key or text changed by
 * accident fails a test. The tables at the top hold the expected keys, counts and texts, and the
 * checks below compare the French dictionary with them. The Arabic dictionary is then measured
 * mainly against the French one: same keys, same order, same placeholders. The French key list is
 * read once and shared by both suites, so no test may reorder it. Apart from that the tests do not
 * depend on each other and can run alone or in any order.
 */
import { describe, expect, it } from 'vitest';
import { arDictionary as arTexts, frDictionary as frTexts } from '.';

// Read by any text: the checks walk the dictionaries' own keys.
const frDictionary: Readonly<Record<string, string>> = frTexts;
/**
 * The index signature types any lookup as string, yet a key that is absent still gives undefined
 * at run time. Checks that walk the Arabic keys can read this map directly; a check that walks the
 * French keys has to allow for a gap.
 */
const arDictionary: Readonly<Record<string, string>> = arTexts;

// Every key, by prefix, in dictionary order: the screens name exactly these.
const INVENTORY: [string, string][] = [
  ['nav', 'pos tables reservations orders kitchen queue menu clients stock purchases invoices besoins reports hr dashboard settings users subtitle'],
  ['common', 'save cancel delete edit add close search loading actions total date time name phone email address notes price quantity status type all back confirm print export refresh loadError from to today thisMonth noData error success fullscreen exitFullscreen logout saving printing saved created modified deleted client retry'],
  ['login', 'selectAccount enterPin emailLogin password connect connecting changeUser backToSelect noUsers noPinError success weakCredentials wrongPin error unreachable'],
  ['role', 'ADMIN MANAGER CASHIER'],
  ['status', 'EN_ATTENTE EN_PREPARATION PRET SERVI'],
  ['orderType', 'SUR_PLACE EMPORTER LIVRAISON'],
  ['pay', 'ESPECES CB CIB EDAHABIA CHEQUE MIXTE CREDIT VERSEMENT'],
  ['pos', 'cart emptyCart table customer validate subtotal discount total amountReceived change orderSuccess tableNumber customerName normal urgent cartParked added cartCleared orderParked nameRequired clientCreated selectClient deliveryPhoneNote reopenOf display size titleLabel favorites removeFavorite combos addFavorite noProducts reopen onHold clearCart cashierOf reopenInstruction customerNameOptional items resume applyDiscount reprintTicket alreadyPaid sessionExpired cashInsufficientConfirm amountDue reprintCustomer reprintKitchen reopenNotEditable reopenLoadError validating enterClientPhone digits creditPayment selectOrCreateClient searchClient owed noClientFound newClient createClient amountToCredit confirmCredit chooseOptions free basePrice withoutOptions addToCart percentage fixedAmount discountPercentage discountAmount reasonOptional reasonPlaceholder calculatedDiscount enterValidValue max100 amountExceedsTotal applied apply onSubtotal description options tel date time article qty price thankYou seeYouSoon sentToKitchen sendToKitchen endOfMealInfo settleBill cashSessionRequired reopenReloaded refundDue refundConfirm tableLockedReopen'],
  ['ticket', 'cashier total kitchenTitle kitchenUpdate kitchenUpdateOf kitchenAdd kitchenRemove itemCount customerTicket kitchenTicket sampleCashier sampleOption1 sampleOption2 printFailed kitchenPrintFailed duplicate cancelledStamp cancelledNoKitchen payment unpaidBill'],
  ['print', 'held heldHelp refused refusedHelp noDefault noDefaultHelp failedOn reprintWhileHeld close'],
  ['orders', 'printCustomerTicket printKitchenTicket title all deliveries kitchenView allStatuses reset noOrders noCurrentOrders searchPhone orderDetail cancelOrder cancelReason number waitTime replaced prepTime payment articles article unitPrice phoneSearchHint archiveDate archiveAll archiveHint removeVIP markVIP removeUrgent markUrgent totalSpent lastOrder noDeliveryFound enterMinDigits cashier time estimatedPrep cancelReasonRequired cancelReasonPlaceholder cancelled'],
  ['kitchen', 'title subtitle waiting preparing ready noOrders nothingPreparing nothingReady soundOn soundOff separateScreen queueDisplay backToApp served alreadySent new'],
  ['queue', 'title preparing ready waiting preparation noOrdersPreparing waitingForReady pickUp sound separateScreen restaurant'],
  ['tables', 'title gridView planView editPlan savePlan zoneManager free transfer overdue reservation guests zoneName addZone noZone noZones zonesFloors zonesHint addZones assignZonesHint merge selectToMerge mergeMin2 merged ungrouped noActiveOrder sameTable transferred transferInfo zoneNameRequired zoneUpdated zoneCreated zoneDeleted confirmDeleteZone layoutSaved editModeHint shape square round rectangle tableSize width height seats zoneFloor freeCount occupiedCount source clickHere more ungroup addTable servedHint presetRoom presetTerrace presetFloor presetBar toSettle unpaid'],
  ['menu', 'title categories products newCategory newProduct editProduct description category active inactive prepTime image variants combos order schedule allDay rawCost margin recipe noRecipe copy confirmDeactivate deactivated duplicate editCategory displayOrder scheduleAvailability scheduleHint startTime endTime visibleFrom visibleTo removeSchedule breakfast lunch snack dinner night select minutes productPhoto changePhoto addPhoto addOption noVariants variantsExample optionName supplement recipeIngredients addIngredient noIngredients noIngredientsHint ingredient unit selectIngredient rawMaterialCost sellingPrice grossMargin stockDeductionHint catAppearance preview size shape square rounded pill bgColor customColor background text optional newCombo editCombo noCombos noCombosHint comboName comboPrice comboProducts selectProduct normalPrice clientSavings comboPriceWarning comboMinItems confirmDeactivateCombo activateCategory deactivateCategory categoryActivated categoryDeactivated confirmDeactivateCategory categoryInactiveHint duplicateIngredient photoTooLarge photoReadError'],
  ['clients', 'title newClient editClient totalClients totalRevenue withCredit totalCredit noClients searchPlaceholder filterAll filterWithCredit filterNoCredit info orders credit creditBalance creditLimit creditHistory collectPayment collectAll amountToCollect paymentRecorded clientSince totalSpent lastOrder noOrders noTransactions loyalty loyaltyHistory pointsAvailable stamps remaining cashbackAvailable cashbackRate currentLevel autoDiscount reductionValue deleteConfirm cannotDeleteBalance fullName internalNotes nameRequired invalidAmount amountExceedsBalance clientNamePlaceholder addressPlaceholder unlimitedPlaceholder collectCredit collectAPayment payment defaultLimitApplied unlimited'],
  ['stock', 'title newIngredient unit currentStock minStock cost entry exit adjustment reason lowStock noIngredients expiry expiryDate expired low ok'],
  ['purchases', 'title markOrdered markReceived cancelPurchase receiveConfirm cancelConfirm receivedSuccess newPurchase newSupplier supplier articles selectSupplier addItemError ingredient unitCost purchaseOrder createdBy statusDraft statusOrdered statusReceived statusCancelled incompleteLines'],
  ['invoices', 'title ticket invoice noInvoices number order amount phone ticketNumber client table cashier article qty unitPrice totalLabel thankYou goodbye'],
  ['reports', 'title revenue orders averageBasket topProducts byCategory byPayment zReport byPeriod generateZ printZ openTime closeTime netRevenue discountsGiven financialSummary grossRevenue discounts cancelledOrders creditPayments cashExpected byOrderType hourlyActivity byCashier cashier category product qty revenueShort mode method cmd amount generate dailyEvolution printPhone generatedAt summary orderCount cancelled endOfZ cashClosings cashUsers cashNoClosings cashDetail cashDetailTitle cashTotals cashInvalidPeriod awaitingBills'],
  ['dashboard', 'title dailyRevenue todayOrders activeOrders stockAlerts weeklyRevenue monthlyComparison topProducts loadError'],
  ['reservations', 'title endBeforeStart newReservation clientName noReservations calendar dayView confirmed completed cancelConfirm saved cancelled done requiredFields choose table timeStart timeEnd fullName notesPlaceholder others mon tue wed thu fri sat sun'],
  ['settings', 'title restaurantName currency tableCount enableReservations enableReservationsDesc changeSuggestions changeSuggestionsDesc orderPriority orderPriorityDesc combos combosDesc variants variantsDesc clientCredit clientCreditDesc hr hrDesc kds kdsDesc queueDisplay queueDisplayDesc printCopies printing maxCashierDiscount maxCashierDiscountDesc receiptPrinter kitchenPrinter kitchenPrinterHint defaultPrinter windowsDefault printerNotFound noSystemDefault refreshPrinters doubleTicket doubleTicketDesc kitchenCopies printPreview testPrint testPrintSent testPrintFailed logoOnTicket logoInvalidType logoTooLarge logoLoadError logoNoImage logoHelp logoReplace logoChoose logoRemove printLogoLabel printLogoDesc logoSize logoSizeSmall logoSizeMedium logoSizeLarge paymentMethods touchscreen language modules screens clients saved limitRange limitMin limitWhole limitStep limitEmail adminOnly restaurantInfo roomAndTables posOptions alwaysActive alertLowStock lowStockNotif lowStockNotifDesc alertExpiry expiryNotif expiryNotifDesc expiryDays unsoldProducts unsoldNotif unsoldNotifDesc unsoldDays unsoldDaysDesc enableTouchKeyboard enableTouchKeyboardDesc visualCustomization rolesPermissions resetAll reset loyaltyProgram loyaltySaved shortcutsDesc noShortcuts addShortcut newShortcut keyCombo pressKey chooseKey recordKey selectedKey product selectProduct availableKeys functionKeys numberCombos letterCombos orClickRecord userSaved editUser newPassword adminAllPerms permPage permView permRemove savePermissions loadFailed permsNotEnforcedTitle permsNotEnforcedDesc dineInPaymentMode dineInAtOrder dineInEndOfMeal dineInPaymentModeDesc requireCashSession requireCashSessionDesc defaultCreditLimit defaultCreditLimitDesc'],
  ['settings.tab', 'restaurant pos team alerts backup interface loyalty shortcuts'],
  ['settings.theme', 'colors primaryColor sidebar successBtn dangerBtn pageBg cardBg textColor borderColor typography fontFamily fontSystem textSize headerSize badgeSize cards borderRadius padding shadow borderWidth spacing buttons paddingV paddingH inputs height width menuTextSize tables rowHeight'],
  ['alerts', 'title noAlerts dismissAll lowStock unsoldProducts outOfStock lastSold days neverSold viewStock alert alerts'],
  ['color', 'blue green red orange purple pink cyan gray black yellow white'],
  ['hr', 'title attendance shifts leaves performance clockIn clockOut commissions myAttendance clockedAt notClockedIn clockedIn clockedOut allEmployees employee role entry exit duration noAttendanceToday ongoing addShift editShift newShift mon tue wed thu fri sat sun start end custom totalRevenue orders avgTicket cancelled netRevenue commission commissionRate commissionDesc newLeaveRequest allStatuses days reason noLeaveRequests approve reject leaveCreated leaveApproved leaveRejected submitRequest startDate endDate leaveEndBeforeStart leaveOverlap'],
  ['hr.leaveType', 'leave sick unpaid other'],
  ['hr.leaveStatus', 'pending approved rejected'],
  ['backup', 'autoBackup backupNow lastBackup restore localBackups cloudBackups dbBackup backupDone restoreConfirm restoreWarning restoreDone pleaseRestart cloudFolderSelected deleteConfirm backupDeleted settingsUpdated notConfigured localFolder autoBackupEnabled autoBackupDesc frequency every15min every30min everyHour every2hours every4hours every8hours onceDaily retentionCount last oldAutoDeleted cloudBackup cloudDesc detectedCloud cloudPathPlaceholder browse willCopyTo history noBackups clickToCreate local cloud latest megabytes never'],
  ['users', 'title newUser role pin pinSet pinKeepHint removePin accessDenied newPasswordHint pinHint'],
  ['keyboard', 'close space'],
  ['besoins', 'title subtitle menuRestaurant menuRestaurantDesc flyersAffiches flyersAffichesDesc cartesVisite cartesVisiteDesc facturiers facturiersDesc badgesEmployes badgesEmployesDesc emballagePackaging emballagePackagingDesc enseignes enseignesDesc publicite publiciteDesc autresImpressions autresImpressionsDesc'],
  ['shortcuts', 'addProduct validateOrder clearCart parkOrder payEspeces payCIB openKDS'],
  ['loyalty', 'disabled disabledDesc points pointsDesc stamps stampsDesc cashback cashbackDesc tiers tiersDesc example configPoints pointsPerDA pointsPerDAHint pointValue pointValueHint pointsExample configStamps stampsTarget stampsTargetHint rewardType fixedDiscount percentDiscount freeItem rewardValue stampsExample configCashback cashbackPercent cashbackPercentHint cashbackExample configTiers tiersInstructions defaultLevel discount startingFrom tiersExample'],
  ['settle', 'title done confirm addItems creditOnly'],
  ['cash', 'notOpen openSince floatShort openAction movement closeAction openTitle openingFloat countByDenomination enterTotal countedTotal otherCoins denomination floatRequired invalidAmount opened movementTitle movementOut movementIn movementOutHint movementInHint reason reasonPlaceholder reasonRequired movementSaved movements movementsIn movementsOut noMovements closeTitle sales cashSales creditSales pendingBills pendingBillsWarning count countedCash expected counted difference shortage surplus balanced notesPlaceholder differenceNoteHint countedRequired closeButton confirmText confirmClose noOpenSession closed closedZ reprint printFailed printed zShort floatColumn cancellations'],
  ['cash.report', 'title zNumber opened closed by cashFlow signCashier signManager end printedAt recomputed'],
  ['common', 'none yes no yesterday thisWeek warning since product'],
  ['status', 'ANNULE PAYE'],
  ['pos', 'title addProducts orderType paymentMethod tva selectOptions noOptions confirmOptions categories allProducts searchProduct deliveryPhone notes copies prepTime min priority reopenReason'],
  ['ticket', 'date time table client phone article qty unitPrice lineTotal subtotal discount tva totalTTC received change thankyou order'],
  ['queue', 'dineIn takeAway delivery'],
  ['tables', 'occupied reserved newOrder seeOrder'],
  ['menu', 'productName noProducts noCategories imageTooLarge'],
  ['clients', 'cannotDeleteCredit'],
  ['stock', 'ingredients name movement history outOfStock'],
  ['purchases', 'suppliers amount draft ordered received noPurchases'],
  ['invoices', 'tva totalTTC'],
  ['reports', 'dailyReport monthlyReport'],
  ['reservations', 'guestCount'],
  ['settings', 'tvaRate'],
  ['alerts', 'stock min'],
  ['backup', 'title interval retention cloudFolder'],
  ['startup', 'checking restoring'],
  ['connection', 'lost retrying reopen'],
  ['tables', 'zoneColor'],
  ['settings', 'shortcutAction'],
  ['settings.theme', 'customColor'],
  ['field', 'invalid whole min above range aboveRange step decimals required'],
  ['menu', 'priceToFix'],
  ['clients', 'orderShort ordersShort pointsShort'],
  ['settings', 'ctrlLetter'],
];

// Family, keys the screens look up, keys held that no screen shows.
const FAMILIES: [string, number, number][] = [
  ['nav', 18, 0], ['common', 46, 8], ['login', 15, 0], ['role', 3, 0], ['status', 4, 2],
  ['orderType', 3, 0], ['pay', 8, 0], ['pos', 99, 18], ['ticket', 20, 17], ['print', 9, 0], ['orders', 40, 0],
  ['kitchen', 16, 0], ['queue', 11, 3], ['tables', 59, 4], ['menu', 95, 4], ['clients', 55, 1],
  ['stock', 17, 5], ['purchases', 22, 6], ['invoices', 18, 2], ['reports', 49, 2], ['dashboard', 9, 0],
  ['reservations', 28, 1], ['settings', 169, 1], ['alerts', 12, 2], ['color', 11, 0], ['hr', 64, 0],
  ['backup', 45, 4], ['users', 10, 0], ['keyboard', 2, 0], ['besoins', 20, 0], ['shortcuts', 7, 0],
  ['loyalty', 36, 0], ['settle', 5, 0], ['cash', 69, 0], ['startup', 2, 0], ['connection', 3, 0], ['field', 9, 0],
];

/**
 * Keys with a middle segment, counted a second time: they are already part of their family's
 * number. hr has 64 keys, of which 4 + 3 sit under leaveType and leaveStatus, and cash has 69 with
 * 11 under report. A new key under one of these prefixes therefore changes both tables.
 */
const SUB_FAMILIES: [string, number][] = [
  ['settings.tab', 8], ['settings.theme', 31], ['hr.leaveType', 4], ['hr.leaveStatus', 3], ['cash.report', 11],
];

// Texts shown by the interface foundation itself and the labels of codes.
const FIXED_FR: [string, string][] = [
  ['login.selectAccount', 'Selectionnez votre compte'],
  ['login.enterPin', 'Entrez votre code PIN'],
  ['login.emailLogin', 'Connexion par email'],
  ['common.email', 'Email'],
  ['login.password', 'Mot de passe'],
  ['login.connect', 'Se connecter'],
  ['login.connecting', 'Connexion...'],
  ['login.changeUser', "Changer d'utilisateur"],
  ['login.backToSelect', 'Retour a la selection'],
  ['login.noUsers', 'Aucun utilisateur configure'],
  ['login.noPinError', "Cet utilisateur n'a pas de code PIN. Connexion par email requise."],
  ['login.success', 'Connexion reussie'],
  ['login.weakCredentials', 'Identifiants par défaut détectés : changez le mot de passe et le code PIN (Paramètres > Équipe) avant la mise en service.'],
  ['login.wrongPin', 'Code PIN incorrect'],
  ['login.error', 'Erreur de connexion'],
  ['nav.subtitle', 'Gestion Restaurant'],
  ['nav.pos', 'Caisse (POS)'],
  ['nav.tables', 'Tables'],
  ['nav.reservations', 'Reservations'],
  ['nav.orders', 'Commandes'],
  ['nav.kitchen', 'Cuisine (KDS)'],
  ['nav.queue', "File d'attente"],
  ['nav.menu', 'Menu'],
  ['nav.clients', 'Clients'],
  ['nav.stock', 'Stocks'],
  ['nav.purchases', 'Achats'],
  ['nav.invoices', 'Tickets'],
  ['nav.besoins', 'Besoins'],
  ['nav.reports', 'Rapports'],
  ['nav.hr', 'RH'],
  ['nav.dashboard', 'Tableau de bord'],
  ['nav.settings', 'Parametres'],
  ['nav.users', 'Utilisateurs'],
  ['common.logout', 'Deconnexion'],
  ['common.fullscreen', 'Plein ecran'],
  ['common.exitFullscreen', 'Quitter plein ecran'],
  ['alerts.title', 'Alertes'],
  ['alerts.noAlerts', 'Aucune alerte'],
  ['alerts.dismissAll', 'Tout masquer'],
  ['alerts.lowStock', 'Stock bas / Rupture'],
  ['alerts.unsoldProducts', 'Produits invendus'],
  ['alerts.outOfStock', 'RUPTURE DE STOCK'],
  ['alerts.lastSold', 'Derniere vente il y a'],
  ['alerts.days', 'j'],
  ['alerts.neverSold', 'Jamais vendu'],
  ['alerts.viewStock', 'Voir les stocks'],
  ['alerts.alert', 'alerte'],
  ['alerts.alerts', 'alertes'],
  ['common.close', 'Fermer'],
  ['keyboard.close', 'Fermer le clavier'],
  ['keyboard.space', 'Espace'],
  ['print.noDefault', "Aucune imprimante par défaut sur ce poste : choisissez l'imprimante dans Paramètres"],
  ['ticket.duplicate', 'DUPLICATA'],
  ['ticket.cancelledStamp', 'COMMANDE ANNULÉE'],
  ['ticket.unpaidBill', 'ADDITION — NON RÉGLÉE'],
  ['pos.date', 'Date'],
  ['pos.time', 'Heure'],
  ['pos.table', 'Table'],
  ['common.client', 'Client'],
  ['pos.tel', 'Tél'],
  ['ticket.cashier', 'Caissier'],
  ['pos.article', 'Article'],
  ['pos.qty', 'Qté'],
  ['pos.price', 'Prix'],
  ['pos.subtotal', 'Sous-total'],
  ['pos.discount', 'Remise'],
  ['ticket.total', 'TOTAL'],
  ['ticket.payment', 'Paiement'],
  ['pos.amountReceived', 'Montant recu'],
  ['pos.change', 'Rendu monnaie'],
  ['pos.alreadyPaid', 'Déjà réglé'],
  ['pos.amountDue', 'Reste à encaisser'],
  ['pos.refundDue', 'À rendre au client'],
  ['pos.thankYou', 'Merci pour votre visite !'],
  ['pos.seeYouSoon', 'Bon appétit et à bientôt'],
  ['ticket.kitchenTitle', 'BON CUISINE'],
  ['ticket.kitchenUpdate', 'MODIFICATION'],
  ['ticket.kitchenUpdateOf', 'Suite de la commande'],
  ['ticket.kitchenAdd', 'À PRÉPARER'],
  ['ticket.kitchenRemove', 'À ANNULER'],
  ['ticket.itemCount', "Nombre d'articles"],
  ['pos.urgent', 'Urgent'],
  ['ticket.sampleCashier', 'Caissier'],
  ['ticket.sampleOption1', 'Sans oignon'],
  ['ticket.sampleOption2', 'Extra fromage'],
  ['role.ADMIN', 'Admin'],
  ['role.MANAGER', 'Manager'],
  ['role.CASHIER', 'Caissier'],
  ['status.EN_ATTENTE', 'En attente'],
  ['status.EN_PREPARATION', 'En preparation'],
  ['status.PRET', 'Pret'],
  ['status.SERVI', 'Servi'],
  ['status.ANNULE', 'Annule'],
  ['status.PAYE', 'Paye'],
  ['orderType.SUR_PLACE', 'Sur place'],
  ['orderType.EMPORTER', 'A emporter'],
  ['orderType.LIVRAISON', 'Livraison'],
  ['pay.ESPECES', 'Especes'],
  ['pay.CB', 'Carte bancaire'],
  ['pay.CIB', 'CIB'],
  ['pay.EDAHABIA', 'Edahabia'],
  ['pay.CHEQUE', 'Cheque'],
  ['pay.MIXTE', 'Mixte'],
  ['pay.CREDIT', 'Credit'],
  ['pay.VERSEMENT', 'Versement'],
];

// Every key with a placeholder: the names are the contract with the screens.
const PLACEHOLDER_FR: [string, string][] = [
  ['print.held', "Ticket en attente : l'imprimante « {printer} » est arrêtée"],
  ['print.refused', "Ticket non imprimé : l'imprimante « {printer} » refuse les tickets"],
  ['print.failedOn', 'Imprimante « {printer} »'],
  ['print.reprintWhileHeld', "L'imprimante « {printer} » garde un ticket en attente : il sortira lui aussi quand elle repartira. Réimprimer quand même ?"],
  ['pos.cashInsufficientConfirm', 'Montant reçu ({received}) inférieur au montant dû ({due}). Valider quand même ?'],
  ['settle.confirm', 'Encaisser {amount}'],
  ['settle.done', 'Addition {number} encaissée'],
  ['pos.sentToKitchen', "Commande {number} envoyée en cuisine : l'addition sera encaissée en fin de repas"],
  ['pos.refundConfirm', 'Le nouveau total est inférieur au montant déjà réglé : rendez {amount} au client. Valider ?'],
  ['orders.archiveDate', 'Archiver toutes les commandes du {date} ?'],
  ['tables.transferInfo', 'Transferer table {table} ({order}) → Cliquez sur la table cible'],
  ['cash.pendingBillsWarning', '{count} addition(s) en attente de paiement, non comptée(s) dans cette clôture :'],
  ['cash.closedZ', 'Clôture Z n° {n} enregistrée'],
  ['cash.report.zNumber', 'Z n° {n}'],
  ['cash.report.end', 'Fin du Z n° {n}'],
  ['cash.report.by', 'par {name}'],
  ['reports.cashDetailTitle', 'Clôture de caisse — Z n° {n}'],
  ['clients.defaultLimitApplied', 'Plafond de crédit appliqué : {limit} (défini dans les paramètres)'],
  ['purchases.incompleteLines', "Lignes incomplètes : {lines}. Renseignez l'ingrédient, une quantité supérieure à 0 et le coût unitaire, ou videz la ligne."],
  ['menu.duplicateIngredient', "L'ingrédient « {name} » figure plusieurs fois dans la recette : gardez une seule ligne et additionnez les quantités."],
  ['settings.limitRange', '{field} : une valeur de {min} à {max} est attendue'],
  ['settings.limitMin', "{field} : une valeur d'au moins {min} est attendue"],
  ['settings.limitWhole', '{field} : un nombre entier est attendu'],
  ['settings.limitStep', '{field} : un multiple de {step} est attendu'],
  ['settings.limitEmail', '{field} : adresse e-mail invalide'],
  ['field.min', "Saisissez une valeur d'au moins {min}"],
  ['field.above', "Saisissez une valeur supérieure à {min}"],
  ['field.range', "Saisissez une valeur de {min} à {max}"],
  ['field.aboveRange', "Saisissez une valeur supérieure à {min} et d'au plus {max}"],
  ['field.step', "Saisissez un multiple de {step}"],
  ['field.decimals', "Saisissez au plus {decimals} décimales"],
  ['hr.leaveOverlap', 'Ces dates chevauchent un congé déjà demandé ou approuvé pour cet employé (du {from} au {to})'],
  ['settings.permsNotEnforcedDesc', "Cette grille est seulement enregistrée sur ce poste : le logiciel ne l'applique pas encore. Aujourd'hui, l'accès aux pages et aux actions dépend uniquement du rôle de l'utilisateur ({roles})."],
  ['loyalty.pointsExample', 'Un client depense {spent} DA → il gagne 10 points → il peut utiliser 10 points pour {value} DA de reduction.'],
  ['loyalty.stampsExample', 'Apres {count} commandes, le client recoit {reward}.'],
  ['loyalty.cashbackExample', 'Un client depense 1000 DA → il recoit {cashback} DA de cashback. Apres 10 commandes, il aura {total} DA de credit.'],
  ['loyalty.tiersExample', 'Un client ayant depense {amount} DA cumules passe au niveau Gold et beneficie de {discount}% de remise automatique.'],
];

/**
 * Arabic texts compared character by character; the other Arabic texts are held just by the
 * general checks on keys, placeholders, script and currency sign. The samples include a text that
 * stays in Latin letters, one that mixes Z with Arabic, and one with two placeholders whose arrow
 * points left, where the French arrow points right.
 */
const AR_SAMPLES: [string, string][] = [
  ['nav.pos', 'نقطة البيع'],
  ['role.ADMIN', 'مدير'],
  ['role.MANAGER', 'مشرف'],
  ['role.CASHIER', 'كاشير'],
  ['pay.CIB', 'CIB'],
  ['pos.discountAmount', 'مبلغ الخصم (د.ج)'],
  ['loyalty.pointsPerDA', 'نقطة واحدة لكل X د.ج مصروفة'],
  ['cash.report.zNumber', 'Z رقم {n}'],
  ['tables.transferInfo', 'نقل الطاولة {table} ({order}) ← انقر على الطاولة المستهدفة'],
  ['keyboard.space', 'مسافة'],
];

/**
 * A key is a family, at most one middle segment, and a last part that is either camelCase or an
 * upper-case code. 'nav.pos', 'settings.tab.team' and 'status.EN_ATTENTE' match. 'pos' alone, a
 * key of four segments and a mixed form such as 'pay.Cib' do not. Upper-case codes may hold
 * underscores but no digits.
 */
const KEY_FORM = /^[a-z][a-zA-Z0-9]*(\.[a-z][a-zA-Z0-9]*)?\.([a-z][a-zA-Z0-9]*|[A-Z][A-Z_]*)$/;
/**
 * Gives the placeholders with their braces, in text order and with repeats kept, which the "each
 * once" checks depend on. '{field} : une valeur de {min} à {max} est attendue' gives three
 * entries. match returns null when nothing is found, hence the empty array. Names are letters and
 * digits, so '{first_name}' would not be seen as a placeholder.
 */
const placeholders = (text: string) => text.match(/\{[A-Za-z0-9]+\}/g) ?? [];
/**
 * Object.keys follows the order in which the dictionary is written, because no key looks like an
 * integer. Both suites read this array and two tests compare its order, so sort a copy, not the
 * array itself.
 */
const frKeys = Object.keys(frDictionary);

// A new French key has to be entered in several places: the total of 1188, its INVENTORY row, its
// family's count, a sub-family count if it has a middle segment, and PLACEHOLDER_FR if its text
// has a placeholder. The Arabic suite then asks for the same key at the same position.
describe('the French dictionary', () => {
  it('holds 1188 well-formed keys in 37 families, each text non-empty', () => {
    // The total equals the sum of both number columns in FAMILIES, so a key added or removed must
    // change the two together.
    expect(frKeys).toHaveLength(1188);
    // Takes the first segment alone, so 'settings.tab.pos' counts under settings. This catches a
    // family missing from FAMILIES: the per-family tests run just for the listed names and would
    // not notice a new one.
    expect(new Set(frKeys.map((key) => key.split('.')[0])).size).toBe(FAMILIES.length);
    for (const key of frKeys) {
      expect(key).toMatch(KEY_FORM);
      // A text made of spaces counts as empty. The second argument puts the key in the failure
      // message, which would otherwise show an empty string with no hint of where it came from.
      expect(frDictionary[key].trim(), key).not.toBe('');
    }
  });

  // The counts alone would accept one key swapped for another in the same family; this comparison
  // names the exact key.
  it('holds exactly the inventory, in its order', () => {
    // Rebuilds full keys from the rows: ['hr.leaveStatus', 'pending approved rejected'] gives
    // hr.leaveStatus.pending, hr.leaveStatus.approved and hr.leaveStatus.rejected. A prefix may
    // have several rows, as common and pos do, because rows follow the dictionary's order and not
    // its families. Entries are split on one space, so a double space inside a row would produce a
    // key with an empty last part, such as 'nav.', and fail the test.
    const expected = INVENTORY.flatMap(([prefix, entries]) => entries.split(' ').map((entry) => `${prefix}.${entry}`));
    // Array equality covers position too: moving a key within the dictionary fails here even
    // though every count stays right.
    expect(frKeys).toEqual(expected);
  });

  // Each row becomes a test of its own, with its name and numbers filled into the title, so a
  // failure points at the family.
  it.each(FAMILIES)('family %s holds %i looked-up and %i held keys', (family, lookedUp, held) => {
    // Only the sum is checked: status has 4 + 2, and the six keys may be divided otherwise without
    // a failure. When a screen starts or stops using a key, the two columns have to be adjusted by
    // hand. The dot after the family ends the match at a whole segment, and keys of sub-families
    // are included.
    expect(frKeys.filter((key) => key.startsWith(`${family}.`))).toHaveLength(lookedUp + held);
  });

  it.each(SUB_FAMILIES)('sub-family %s holds %i keys', (prefix, count) => {
    // Counts over the whole dictionary, so keys of one prefix need not stand together:
    // settings.theme has 30 in its main row and customColor in a later one, which makes 31.
    expect(frKeys.filter((key) => key.startsWith(`${prefix}.`))).toHaveLength(count);
  });

  // One test per text, so several changed texts are reported separately. The title shows the
  // expected text in quotes, which makes leading or trailing spaces visible.
  it.each(FIXED_FR)('%s reads %j', (key, text) => {
    // An exact comparison, accents and punctuation included: 'Reservations' without its accent is
    // the expected text. A spelling change in the dictionary has to be made in the table as well.
    // An absent key gives undefined and fails too.
    expect(frDictionary[key]).toBe(text);
  });

  // The placeholder names matter as much as the words. A screen passes its values by name, and a
  // name the text does not hold leaves the braces visible to the user. Renaming {due} here and in
  // the dictionary is therefore safe only together with the screens that pass it.
  it.each(PLACEHOLDER_FR)('%s reads %j', (key, text) => {
    expect(frDictionary[key]).toBe(text);
  });

  // The number in this title is plain text and is not compared with anything; the table's length
  // is what counts. Change the title along with the table.
  it('has placeholders in those 37 keys only, each at most once', () => {
    // filter makes a new array, which is why the sort on the next line can work in place without
    // disturbing frKeys.
    const withPlaceholders = frKeys.filter((key) => placeholders(frDictionary[key]).length > 0);
    // Works in both directions: a text that gains a placeholder without a row in the table fails,
    // and so does a row whose text has lost its placeholder. Both sides are sorted because the
    // table keeps an order of its own.
    expect(withPlaceholders.sort()).toEqual(PLACEHOLDER_FR.map(([key]) => key).sort());
    for (const key of withPlaceholders) {
      // The filter kept keys with at least one placeholder, so this list is not empty.
      const found = placeholders(frDictionary[key]);
      // translate fills just the first occurrence of a placeholder, so a second {n} in one text
      // would stay on screen as typed. A Set drops repeats: {min} and {max} give 2 of 2, whereas
      // {n} twice would give 1 of 2 and fail.
      expect(new Set(found).size, key).toBe(found.length);
    }
  });
});

// Holds the Arabic texts to a stricter rule than the lookup needs. At run time a gap would be
// filled with French; here it is a failure, so that no Arabic screen shows a French word
// unnoticed.
describe('the Arabic dictionary', () => {
  const arKeys = Object.keys(arDictionary);
  // One character of this Unicode range is enough, so 'Z رقم {n}' passes in spite of its Latin Z.
  // The expression has no g flag on purpose of use in a filter: with one, test would remember its
  // position from one text to the next and skip matches.
  const ARABIC_LETTER = /[\u0600-\u06FF]/;

  it('holds the same keys as the French one, in the same order', () => {
    // Compares order as well as content, so a key goes to the same place in both dictionaries. The
    // remaining Arabic checks rest on this equality, since some walk the French keys and others
    // the Arabic ones.
    expect(arKeys).toEqual(frKeys);
  });

  // A placeholder misspelt or dropped in translation raises no type error, because the Arabic
  // texts are plain strings. The user would then see raw braces, or miss the amount or number
  // altogether.
  it('keeps the placeholders of every French text, each once', () => {
    // Collects all offending keys before comparing, so one run lists every text to correct and
    // does not stop at the first.
    const mismatched = frKeys.filter((key) => {
      // A missing Arabic text is read as empty. It is reported here if the French text has
      // placeholders; for a text without any, both lists are empty and the gap is left to the key
      // comparison.
      const ar = placeholders(arDictionary[key] ?? '');
      // The first half finds a placeholder repeated in Arabic, the second a difference in names.
      // Sorting before joining leaves the translator free to change the word order: {table} then
      // {order}, or the reverse, both become '{order},{table}'.
      return new Set(ar).size !== ar.length || [...ar].sort().join() !== [...placeholders(frDictionary[key])].sort().join();
    });
    expect(mismatched).toEqual([]);
  });

  it('writes every text in Arabic, CIB alone staying as in French', () => {
    // Catches a French text copied over and left untranslated, as well as a blank one. A text that
    // is Arabic in part passes, so a single French word left inside an Arabic sentence is not
    // found here.
    const notArabic = arKeys.filter((key) => !arDictionary[key].trim() || !ARABIC_LETTER.test(arDictionary[key]));
    // Equality with a list of one works both ways: another text without Arabic letters fails, and
    // so does an Arabic spelling given to CIB.
    expect(notArabic).toEqual(['pay.CIB']);
    // Ties the exception to the French side: if the French label of CIB changes, the Arabic one
    // has to follow or the list comes back empty.
    expect(arKeys.filter((key) => arDictionary[key] === frDictionary[key])).toEqual(['pay.CIB']);
  });

  it('writes amounts in dinars with the Arabic sign, never "DA"', () => {
    // The word boundaries limit the match to DA standing alone, so a longer Latin word containing
    // those letters is left out. Arabic letters do not count as word characters in this
    // expression, so DA written directly against an Arabic word is still found.
    expect(arKeys.filter((key) => /\bDA\b/.test(arDictionary[key]))).toEqual([]);
    // One sign, as the amounts on screen end: "د.ج", never the undotted "دج".
    expect(arKeys.filter((key) => /(^|[^\u0600-\u06FF])دج([^\u0600-\u06FF]|$)/.test(arDictionary[key]))).toEqual([]);
  });

  // These run in addition to the general checks, which would accept any Arabic wording with the
  // right placeholders. Here the wording itself is fixed, so a new translation of a sample needs
  // its row changed too.
  it.each(AR_SAMPLES)('%s reads %j', (key, text) => {
    expect(arDictionary[key]).toBe(text);
  });
});
