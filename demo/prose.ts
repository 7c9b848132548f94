/**
 * The demo blog's writing: titles, ledes and paragraph pools per topic, plus the static pages and
 * the comment texts. Text is HTML-ready: a plain ampersand is written `&amp;`; straight apostrophes
 * become typographic ones (`&#8217;`) when the posts are assembled, as the blog editor does.
 */

/** One post's own words; the rest of its body is drawn from its topic's pools. */
export interface PostSeed {
  /**
   * Plain text, unlike the lede: "A Winter Spice Cake & Too Much Cinnamon" holds a bare `&`, so a
   * title has to be escaped before it goes into markup. Apostrophes are typed straight, which is
   * why some titles here stand in double quotes. Writing an entity such as `&amp;` here would show
   * up literally, or be escaped twice, wherever the title is handled as text.
   */
  readonly title: string;
  /**
   * An HTML fragment without tags of its own. It may carry entities, as in "35&nbsp;mm prime",
   * where the non-breaking space keeps the number and its unit on one line. A new lede therefore
   * needs `&amp;` for an ampersand and `&lt;` for a less-than sign. buildLongPostHtml does not
   * draw on ledes, so rewording one leaves the long post unchanged.
   */
  readonly lede: string;
  /** Further labels after the topic's own. */
  readonly also?: readonly string[];
}

/** Everything written for one label. */
export interface TopicProse {
  /**
   * Used as an exact lookup key: demo/images.ts finds a label's colour with
   * `CATEGORY_COLORS[label]`. The type is a plain string, so the compiler does not notice a
   * spelling that has no colour; the card then silently falls back to '#607D8B' and a landscape to
   * '#546E7A'. Use the constants below rather than retyping the text, and when one of them
   * changes, check the keys of CATEGORY_COLORS too, since five of the six are written there as
   * literals.
   */
  readonly label: string;
  /**
   * Part of a picture's name and address: the long post turns 'travel' into `category-travel` and
   * writes it into `/demo/images/category-travel.png`. demo/images.ts registers its cards under
   * names made from LABEL_SLUGS, so the two slugs must agree or demoImage returns undefined for
   * the long post's pictures. The slug goes into the URL and the HTML attribute without escaping,
   * so keep to lower-case ASCII letters and hyphens, as 'food-drink' and 'cafe-culture' do for
   * labels that hold an ampersand or an accent.
   */
  readonly slug: string;
  /**
   * The topic's posts, ten for each topic except Photography, which has nine: 59 in all, and 60
   * together with UNLABELLED_SEED. A seed gives just the opening words and any extra labels, and
   * the topic itself supplies the first label, so `also` need not repeat it. The long post does
   * not read this list; adding a seed here leaves its text and its random draws untouched.
   */
  readonly posts: readonly PostSeed[];
  readonly paragraphs: readonly string[];
  /**
   * Four per topic. The long post pools all 24 and picks one for each section's h2 and another for
   * the h3 above a table. It picks from the whole pool and may repeat itself, so "Ingredients" can
   * stand over sentences about night trains; a heading should make sense without its topic. The
   * text is placed inside a span or directly in the heading element, so it must be inline HTML.
   */
  readonly headings: readonly string[];
  /**
   * Six per topic, 36 in the long post's pool. They serve there both as `<li>` entries and as the
   * last cell of each row in the narrower tables, so an item must be inline HTML that reads well
   * in either place. Entities are fine, as in "500&nbsp;g strong white flour". The apostrophe
   * replacement runs over the whole string, so an attribute in single quotes would be broken by
   * it.
   */
  readonly listItems: readonly string[];
  /**
   * Two per topic, twelve in the long post's pool, where a pick becomes the whole content of a
   * `<blockquote>`. There is no field for a source, so a quote has to stand without one. With so
   * few to choose from, repeats within the long post are certain to be possible and should read as
   * harmless. As in the other pools, an apostrophe is typed straight, as in "The best fertiliser
   * is the gardener's shadow.", and converted later.
   */
  readonly quotes: readonly string[];
  /**
   * Two per topic, each an absolute https address with the words to show for it. Most texts are
   * lower-case phrases, such as "a seasonal food guide", so that they can sit in the middle of a
   * sentence; the rest are proper names. The long post does not use these pairs, so changing them
   * leaves it as it was. An address with a query string would bring in `&`, which has to be
   * escaped inside an href attribute.
   */
  readonly links: readonly { readonly href: string; readonly text: string }[];
}

/**
 * The label constants are declared ahead of TOPICS because that array reads them while the module
 * loads; a `const` used before its declaration throws a ReferenceError. This one heads its own
 * topic and is an extra label on four seeds elsewhere, two under Photography and two under Café
 * Culture. Its colour sits under the literal key 'Travel' in demo/images.ts, so rewording the
 * constant alone would turn its card grey.
 */
export const TRAVEL = 'Travel';
/**
 * Also an extra label on four seeds of other topics: two under Travel, one under Gardening and one
 * under Open Source. Because those seeds refer to the constant, a rename here reaches them without
 * further edits. It does not reach the literal key 'Photography' in CATEGORY_COLORS, nor the
 * topic's slug, which is written out separately.
 */
export const PHOTOGRAPHY = 'Photography';
/**
 * Also an extra label on three seeds, all of them under the food topic: the market soup, the
 * pickles and the tomato tart. The link runs both ways, since the balcony herbs post under
 * Gardening carries the food label. Such overlaps give a category more posts than its own topic
 * lists: ten seeds here plus these three make 13.
 */
export const GARDENING = 'Gardening';
/**
 * Holds a space, so it cannot serve as a bare object key or go unencoded into a URL;
 * CATEGORY_COLORS quotes it, and the topic's slug is 'open-source'. Two Photography seeds carry it
 * as an extra label, the film scans and the photo backups, so twelve seeds have it in total.
 */
export const OPEN_SOURCE = 'Open Source';
// Its label holds a space, an ampersand, an apostrophe and parentheses, as real blog labels do.
export const FOOD_AND_DRINK = "Food & Drink (Cooks' Notes)";
/**
 * The accented letter makes this the one label with a non-ASCII character. Percent-encoded for a
 * URL it becomes `Caf%C3%A9%20Culture`, while the slug uses a plain `e`. Unicode can write é as
 * one code point or as `e` plus a combining accent; the two look alike but are different strings,
 * so this text and the literal key in CATEGORY_COLORS must use the same form, or the colour lookup
 * misses. Three seeds of other topics carry this label too.
 */
export const CAFE_CULTURE = 'Café Culture';

/**
 * Order and length matter here. The long post flattens the topics into pools and picks by index
 * with a seeded generator, so moving, adding or removing a topic, or an entry in one of the pools,
 * gives a different long post on the next run, though still a repeatable one. Its pictures go
 * round the topics by `pictures % 6`: picture 1 shows the Photography card at index 1, and picture
 * 6 comes back to Travel at index 0.
 */
export const TOPICS: readonly TopicProse[] = [
  {
    label: TRAVEL,
    slug: 'travel',
    posts: [
      {
        title: 'Three Days in Porto on a Slow Budget',
        lede: 'Porto rewards the traveller who refuses to hurry. The hills are steep, the trams are slow, and the best lunch is rarely the one you planned.',
        also: [FOOD_AND_DRINK],
      },
      {
        title: "Night Trains Are Back, and I'm Here for It",
        lede: "Falling asleep in one country and waking up in another still feels like a small miracle, even when the couchette smells faintly of someone else's oranges.",
      },
      {
        title: 'What I Pack for a Week with Only a Backpack',
        lede: 'After years of checking a suitcase I finally tried a single 28-litre backpack for a whole week. Here is the list that survived the trip.',
      },
      {
        title: 'Walking the Old Salt Road Above Trieste',
        lede: 'The path climbs out of the city through oak woods and limestone, and within an hour the sea is a thin silver line far below.',
        also: [PHOTOGRAPHY],
      },
      {
        title: "A Rainy Weekend in Edinburgh's Closes",
        lede: 'It rained for two days straight and I would not change a minute of it. The narrow closes off the Royal Mile are at their best when they are wet and empty.',
      },
      {
        title: 'How I Plan a Trip Without Over-Planning It',
        lede: 'My rule is simple: book the bed, book the train, and leave every afternoon blank until I get there.',
      },
      {
        title: 'Ferry Hopping Through the Croatian Islands',
        lede: 'Island hopping sounds glamorous until you are reading a ferry timetable in a harbour café at six in the morning. It is still worth it.',
        also: [PHOTOGRAPHY],
      },
      {
        title: 'The Quiet Side of Kyoto Before Breakfast',
        lede: 'Between five and seven in the morning the temples belong to the gardeners, the crows and a handful of joggers.',
      },
      {
        title: 'Learning to Love Layovers',
        lede: 'A six-hour layover used to feel like a punishment. These days I treat it as a short, slightly strange holiday.',
      },
      {
        title: 'Cycling the Danube from Passau to Vienna',
        lede: 'Three hundred kilometres, almost all of it flat, with a bakery roughly every twenty minutes. I can recommend it to anyone with a sturdy saddle.',
        also: [CAFE_CULTURE],
      },
    ],
    paragraphs: [
      "I arrived late on a Thursday, left my bag at the guesthouse and walked until the streets started to make sense. It's the same ritual in every city: no map for the first hour, just a loose loop that brings me back to where I started.",
      'The trains were on time, mostly, and the one delay gave me forty minutes on a platform with a view over the river that I would never have stopped for otherwise.',
      'Accommodation was a small room above a bakery. The smell of bread started at four in the morning, which is either the best alarm clock in the world or the worst, depending on how late you were out.',
      "Locals were patient with my terrible phrasebook attempts. A woman at the market corrected my pronunciation three times and then handed me an extra apricot for trying, which I'm choosing to read as encouragement.",
      'Budget-wise the trip came in a little under what I had planned. Most of the savings came from walking everywhere and eating the big meal at lunch, when set menus cost half of the evening prices.',
      "If I went back I'd stay a day longer and spend it doing nothing in particular. The best moments were the unplanned ones: a choir rehearsing in an empty church, a dog that followed me for two streets, a bench with a view I still think about.",
      "The walk back to the station took me past the harbour one last time. Fishing boats, gulls, a man repainting a hull in a blue that doesn't exist anywhere else. I missed my tram on purpose.",
      'A practical note: the regional ticket covers buses, trams and the funicular, and it pays for itself on the second day. Buy it from the machines, not the kiosk, which is only open when you do not need it.',
    ],
    headings: [
      'Getting there',
      'Where I stayed',
      'What I would do differently',
      'The small things',
    ],
    listItems: [
      'A light rain jacket that packs into its own pocket',
      'Two merino T-shirts, washed in the sink every other night',
      'A paper notebook for tickets, addresses and doodles',
      'An offline map downloaded before leaving home',
      'A universal plug adapter with two USB ports',
      'Comfortable shoes that have already been broken in',
    ],
    quotes: [
      'The real voyage of discovery is not in seeking new landscapes but in looking at the old ones with a little more patience.',
      'Travel slowly enough that the place has time to notice you.',
    ],
    links: [
      { href: 'https://www.seat61.com/', text: 'a very thorough guide to train travel' },
      { href: 'https://www.openstreetmap.org/', text: 'OpenStreetMap' },
    ],
  },
  {
    label: PHOTOGRAPHY,
    slug: 'photography',
    posts: [
      {
        title: 'Why I Went Back to a Single Prime Lens',
        lede: 'For a whole year I carried a zoom that could do everything, and I took fewer photos I liked than ever before. So I went back to one small 35&nbsp;mm prime.',
      },
      {
        title: 'Golden Hour Is Overrated: Shooting at Noon',
        lede: 'Harsh light has a bad reputation. Here is an argument for hard shadows, bright walls and the photographs you can only take at midday.',
      },
      {
        title: "A Beginner's Guide to Reading a Histogram",
        lede: 'That little mountain range on the back of your camera is less mysterious than it looks, and it tells you more than the screen ever will.',
      },
      {
        title: 'Street Photography Without Being Rude',
        lede: 'You can photograph people in public and still be a decent human being. These are the habits that keep me on the right side of that line.',
        also: [TRAVEL],
      },
      {
        title: 'Editing Film Scans on a Lazy Sunday',
        lede: 'Dust, curling negatives and colour casts: a relaxed walk through the way I turn a roll of film into something I want to share.',
        also: [OPEN_SOURCE],
      },
      {
        title: 'The Case for Shooting in Black and White',
        lede: 'Taking colour away is a strange kind of gift. Without it you start seeing shape, texture and light in a way that is hard to unlearn.',
      },
      {
        title: 'Photographing Rain, Fog and Other Bad Weather',
        lede: 'The forecast said rain all weekend, so I charged every battery I own. Bad weather is the most generous light there is.',
        also: [TRAVEL],
      },
      {
        title: 'Backing Up Photos: A System That Actually Runs',
        lede: 'A backup plan that depends on me remembering to do something is not a plan. This is the boring, automatic setup I finally settled on.',
        also: [OPEN_SOURCE],
      },
      {
        title: 'Portraits of Strangers at the Flea Market',
        lede: 'I asked forty people at the Sunday flea market if I could take their portrait. Twenty-six said yes, and most of them had a story to go with it.',
      },
    ],
    paragraphs: [
      "The camera settings were nothing special: aperture priority, f/5.6, auto ISO capped at 3200. I've stopped fiddling with the dials while something interesting is happening in front of me.",
      'Composition is mostly a question of what you leave out. I take a step closer than feels comfortable, then another one, and the picture usually gets better each time.',
      'Editing took about twenty minutes per image. I lift the shadows a little, pull the highlights down, straighten the horizon and stop before the photo starts to look like a painting.',
      "It's worth saying that none of this needs expensive gear. Half of the photos in this post were taken on a phone, and I doubt you can tell which half.",
      'Light changes fast near the water. Within ten minutes the scene went from flat grey to a bright, silvery haze and back again, so I kept shooting and sorted it out later.',
      "I print my favourites at postcard size and pin them to a board above the desk. Seeing them every day is the best way I know to notice what I'm actually drawn to.",
      'Exposure is a compromise between what the sensor can hold and what you want the viewer to see. I would rather lose a little detail in a bright sky than bury a face in shadow.',
      'A tripod slows everything down, which is exactly why I carry one on some days. Setting it up forces me to ask whether the picture is worth taking at all.',
    ],
    headings: ['The gear', 'Settings I used', 'Editing', 'What surprised me'],
    listItems: [
      'Shoot more than you think you need, delete more than you think you should',
      'Look at the edges of the frame before you press the shutter',
      'Keep the lens cap in your pocket, not on the lens',
      'Carry a spare battery, always',
      'Learn one editing tool well instead of five badly',
      'Walk the same route at different times of day',
    ],
    quotes: [
      'Your first ten thousand photographs are your worst.',
      'The best camera is the one that is with you when the light is good.',
    ],
    links: [
      { href: 'https://www.darktable.org/', text: 'darktable' },
      { href: 'https://www.gimp.org/', text: 'GIMP' },
    ],
  },
  {
    label: GARDENING,
    slug: 'gardening',
    posts: [
      {
        title: 'Starting Tomatoes on a Cold Windowsill',
        lede: 'The seed packets said to sow indoors in March, so in March I sowed. What followed was six weeks of leggy seedlings and a lot of talking to plants.',
      },
      {
        title: 'A Small Balcony, a Big Harvest of Herbs',
        lede: 'Four square metres, six pots and a very stubborn rosemary. This is what grew, what sulked and what I will never try again.',
        also: [FOOD_AND_DRINK],
      },
      {
        title: 'Composting in a Flat Without the Smell',
        lede: 'You do not need a garden to make compost, but you do need a little patience and a lid that closes properly.',
      },
      {
        title: 'The Slugs Won This Year: Notes on Defeat',
        lede: 'Every lettuce, every young bean, half the marigolds. I tried beer traps, copper tape and midnight patrols. The slugs tried harder.',
      },
      {
        title: 'Planting Garlic in the Last Warm Week of Autumn',
        lede: 'Garlic is the most forgiving crop I know: push a clove into the ground in October, forget about it until June, and be rewarded.',
      },
      {
        title: 'Saving Seeds from the Best Beans',
        lede: 'The climbing beans did so well this summer that I left the best pods on the plant to dry. Next year starts here.',
      },
      {
        title: 'Watering Less and Growing More',
        lede: 'A dry summer forced me to rethink how much water the beds really need. The answer was: less, but at the right time.',
      },
      {
        title: 'A Pollinator Strip Along the Fence',
        lede: 'I gave up a narrow strip of lawn to wildflowers in spring. By July it was the busiest place in the garden.',
        also: [PHOTOGRAPHY],
      },
      {
        title: 'Pruning the Old Apple Tree, Carefully',
        lede: "The apple tree at the bottom of the garden is older than the house. Pruning it felt a bit like cutting a grandparent's hair.",
      },
      {
        title: 'Winter Jobs for a Resting Garden',
        lede: 'Nothing much grows in January, which makes it the perfect month for the jobs nobody wants to do in May.',
      },
    ],
    paragraphs: [
      'The soil here is heavy clay, cold and wet in spring and hard as brick in August. Every year I dig in another barrow of compost and every year it gets a little easier to work.',
      "I sowed in modules rather than straight into the bed, which cost me an afternoon but saved most of the seedlings from the birds. It's a trade I'll make again.",
      'Watering happens in the early morning, at the base of the plants, with a can rather than the hose. It is slower, but the leaves stay dry and I notice problems before they spread.',
      'Mulch is the quiet hero of the whole operation: grass clippings, shredded leaves and a little straw keep the moisture in and the weeds down.',
      "The harvest was smaller than last year's but the flavour was better, which I put down to a hot, dry July and my own reluctance to water too often.",
      'Companion planting is half science and half folklore. Marigolds between the tomatoes certainly did not hurt, and they made the bed look cheerful.',
      'A notebook by the back door has become the most useful tool I own. Sowing dates, first frosts, what the neighbours grew: it all goes in, and next spring I actually read it.',
      "Not everything was a success. The squash sprawled over the path, the carrots forked in the stony corner, and I've given up on cauliflower for good.",
    ],
    headings: ['Preparing the bed', 'Sowing and planting', 'Looking after it', 'The harvest'],
    listItems: [
      'A hand trowel with a comfortable wooden handle',
      'Soft twine for tying in climbing plants',
      'A watering can with a fine rose for seedlings',
      'Fleece to throw over the beds on frosty nights',
      'Labels and a pencil, because you will forget',
      'A kneeling pad, which your knees will thank you for',
    ],
    quotes: [
      'To plant a garden is to believe in tomorrow.',
      "The best fertiliser is the gardener's shadow.",
    ],
    links: [
      { href: 'https://www.rhs.org.uk/', text: 'the Royal Horticultural Society' },
      { href: 'https://www.gardenorganic.org.uk/', text: 'Garden Organic' },
    ],
  },
  {
    label: OPEN_SOURCE,
    slug: 'open-source',
    posts: [
      {
        title: "My First Pull Request Took Three Weeks, and That's Fine",
        lede: 'It fixed a typo in an error message. It went through two rounds of review, one rebase and a very polite question about commit messages.',
      },
      {
        title: "Reading Other People's Code as a Habit",
        lede: 'Once a week I pick a small library I use and read it from top to bottom. It has taught me more than any course.',
      },
      {
        title: 'Writing a README That Answers the First Question',
        lede: 'Most visitors to a project page want to know one thing: what is this, and should I care? A good README answers that in the first three lines.',
      },
      {
        title: 'Why Small Projects Need a Code of Conduct Too',
        lede: 'A project with three contributors does not feel like it needs rules. That is exactly the moment to write them down.',
      },
      {
        title: 'Maintainers Are People: Notes on Burnout',
        lede: 'I stepped back from a project I loved last year. This is what led up to it, and what I would tell my earlier self.',
      },
      {
        title: 'Choosing a License Without a Law Degree',
        lede: 'Permissive, copyleft, public domain: the choice looks intimidating, but for most small projects it comes down to one question.',
      },
      {
        title: 'A Self-Hosted Photo Gallery on an Old Laptop',
        lede: 'An eight-year-old laptop, a spare hard disk and a free afternoon turned into the family photo archive we had been talking about for years.',
        also: [PHOTOGRAPHY],
      },
      {
        title: 'Triaging Issues on a Sunday Morning',
        lede: 'Coffee, a quiet hour and forty open issues. Triage is unglamorous work, and it is the work that keeps a project alive.',
        also: [CAFE_CULTURE],
      },
      {
        title: 'Semantic Versioning in Practice',
        lede: 'Major, minor, patch. The rules fit on a napkin, and yet deciding which number to bump can start surprisingly long discussions.',
      },
      {
        title: 'Contributing Documentation Is Contributing',
        lede: "If you have ever been confused by a project's documentation, you already have the most important qualification to improve it.",
      },
    ],
    paragraphs: [
      "The project is small: one maintainer, a handful of regular contributors and a few hundred users who mostly show up when something breaks. That's a perfectly healthy shape for a piece of software.",
      'Before writing any code I read the contributing guide, then the last twenty closed pull requests. They told me far more about what the maintainers care about than the guide did.',
      'Tests came first. I wrote one that failed for the right reason, made it pass with the smallest change I could find, and only then tidied up the surrounding code.',
      "Review comments can sting, especially the short ones. I've learned to read them as questions about the code, not verdicts about me, and to answer with a commit rather than an argument.",
      'Good issue reports are a gift: what you did, what you expected, what happened instead, and the version you were running. With those four things most bugs are half fixed already.',
      'Releases are automated now. A tag on the main branch builds the packages, runs the test suite on three platforms and writes the changelog from the merged pull requests.',
      "Funding is the uncomfortable topic nobody enjoys. A small monthly sponsorship won't pay the rent, but it does say that somebody noticed the work, and that matters more than I expected.",
      'The community chat is quiet most days. When it is not, it is usually because someone has found a clever use for the project that none of us had imagined.',
    ],
    headings: [
      'Getting started',
      'What the maintainers asked for',
      'Lessons learned',
      'Where to go from here',
    ],
    listItems: [
      'Read the contributing guide before opening a pull request',
      'Keep each change small enough to review over one coffee',
      'Write the commit message for someone reading it in five years',
      'Say thank you in reviews, it costs nothing',
      'Label the easy issues so newcomers can find them',
      'Document the decision, not only the code',
    ],
    quotes: [
      'Given enough eyeballs, all bugs are shallow, provided the eyeballs are attached to people who have time.',
      'Code is read far more often than it is written.',
    ],
    links: [
      { href: 'https://choosealicense.com/', text: 'a friendly guide to licenses' },
      { href: 'https://semver.org/', text: 'Semantic Versioning' },
    ],
  },
  {
    label: FOOD_AND_DRINK,
    slug: 'food-drink',
    posts: [
      {
        title: 'Cardamom Buns for a Slow Saturday',
        lede: 'The dough takes two hours to rise, the kitchen smells incredible for the rest of the day, and the buns never last until Sunday.',
        also: [CAFE_CULTURE],
      },
      {
        title: 'A Weeknight Dal That Tastes Like a Weekend',
        lede: 'Red lentils, a tin of tomatoes and a sizzling spoonful of spiced butter at the end. Thirty minutes, one pot, no regrets.',
      },
      {
        title: 'Homemade Ginger Beer, Second Attempt',
        lede: 'The first batch exploded in the cupboard. The second batch is fizzy, fiery and, crucially, still inside its bottles.',
      },
      {
        title: 'The Market Soup: Whatever Looked Best',
        lede: 'Every Saturday I buy whatever looks best at the market and turn the leftovers into soup on Sunday night. This week it was leeks and fennel.',
        also: [GARDENING],
      },
      {
        title: 'Sourdough Without the Drama',
        lede: 'You do not need a spreadsheet, a thermometer or a name for your starter. You need flour, water, salt and a bit of time.',
      },
      {
        title: 'Pickling the Summer Glut',
        lede: 'Three kilos of cucumbers arrived at once, as they always do. Half became quick pickles, half went to the neighbours.',
        also: [GARDENING],
      },
      {
        title: 'Three Salads That Survive a Lunchbox',
        lede: 'A good lunchbox salad has to survive four hours in a bag and still taste like something. These three pass the test.',
      },
      {
        title: 'Learning to Make Fresh Pasta by Hand',
        lede: 'Flour, eggs, a rolling pin and a whole Sunday afternoon. My first tagliatelle were uneven, thick in places and absolutely delicious.',
      },
      {
        title: 'Tomato Tart from the Balcony Harvest',
        lede: 'When the balcony tomatoes finally ripened all at once, there was only one thing to do: puff pastry, mustard and a very hot oven.',
        also: [GARDENING],
      },
      {
        title: 'A Winter Spice Cake & Too Much Cinnamon',
        lede: 'I doubled the cinnamon by mistake and it turned out to be the best mistake I made all winter.',
      },
    ],
    paragraphs: [
      'Start by warming the spices in a dry pan until they smell toasty, which takes about a minute. Walk away at that point and you will be starting again, so stay close.',
      "The recipe is forgiving. I've made it with butter and with olive oil, with fresh herbs and dried ones, and it has never been anything less than good.",
      'Salt is the ingredient people are most afraid of and the one that makes the biggest difference. Taste, season, taste again: the flavour should wake up, not shout.',
      'I weigh everything for baking and almost nothing for cooking. 500&nbsp;g of flour is 500&nbsp;g; a handful of parsley is whatever your hand says it is.',
      'Leftovers keep for three days in the fridge and honestly taste better on the second day, once the flavours have had a chance to settle into each other.',
      "Serve it with crusty bread, a simple green salad and something cold to drink. It's not fancy food, and it was never meant to be.",
      'For drinks I kept it simple: a jug of water with lemon &amp; mint for the table, and a bottle of something sparkling for whoever wanted it.',
      'If you are cooking for children, hold back the chilli and put a bowl of it on the table instead. Everyone gets the heat they want and nobody has to eat plain pasta.',
    ],
    headings: ['Ingredients', 'Method', 'Variations', 'Serving'],
    listItems: [
      '500&nbsp;g strong white flour',
      'A generous pinch of flaky sea salt',
      'Two tablespoons of good olive oil',
      'One lemon, zest and juice',
      'A small bunch of flat-leaf parsley',
      'Freshly ground black pepper, to taste',
    ],
    quotes: [
      'Cooking is like love: it should be entered into with abandon or not at all.',
      'A recipe has no soul. You, as the cook, must bring soul to the recipe.',
    ],
    links: [
      { href: 'https://en.wikipedia.org/wiki/Sourdough', text: 'a short history of sourdough' },
      { href: 'https://www.seasonalfoodguide.org/', text: 'a seasonal food guide' },
    ],
  },
  {
    label: CAFE_CULTURE,
    slug: 'cafe-culture',
    posts: [
      {
        title: 'The Corner Café That Taught Me to Sit Still',
        lede: 'Four tables, one espresso machine older than me and an owner who refuses to install wi-fi. It has become my favourite place in the city.',
      },
      {
        title: 'Flat White, Cortado, Piccolo: A Field Guide',
        lede: 'The menu board at a modern café can read like a chemistry exam. Here is what those words actually mean, more or less.',
      },
      {
        title: 'Working from Cafés Without Being That Person',
        lede: 'One coffee does not buy a table for six hours. A few ground rules for working in cafés while keeping the staff on your side.',
      },
      {
        title: "Vienna's Coffee Houses and the Art of Lingering",
        lede: 'In Vienna a coffee comes with a glass of water, a newspaper on a wooden holder and the unspoken right to stay as long as you like.',
        also: [TRAVEL],
      },
      {
        title: 'Home Espresso: A Year of Sour Shots',
        lede: 'I bought a second-hand espresso machine last winter. It took me eleven months, four kilos of beans and a lot of advice to pull a shot I was proud of.',
      },
      {
        title: 'A Morning at a Roastery',
        lede: 'I spent a morning with the small roastery that supplies my local café. It was loud, hot and smelled like burnt sugar in the best possible way.',
      },
      {
        title: 'Why the Best Café Pastries Sell Out by Ten',
        lede: 'If you want the almond croissant you have to be there early. I asked a baker why, and the answer was more interesting than I expected.',
        also: [FOOD_AND_DRINK],
      },
      {
        title: 'Tea Rooms Deserve the Same Love',
        lede: 'Coffee gets all the attention, but a good tea room offers the same slow pleasures with a lot less noise.',
      },
      {
        title: "Lisbon's Pastelarias, One Custard Tart at a Time",
        lede: 'Seven pastelarias in three days, all in the name of research. The custard tarts were all good and two of them were unforgettable.',
        also: [TRAVEL, FOOD_AND_DRINK],
      },
      {
        title: 'Café Notebooks: What Strangers Write',
        lede: 'My local café keeps a notebook on the counter for anyone who wants to write in it. I asked if I could read the last few years.',
      },
    ],
    paragraphs: [
      "The café opens at seven, and by half past the regulars are in their usual seats: the man with the crossword, the two nurses coming off a night shift, and me, pretending I'm about to start working.",
      'The espresso here is dark and a little bitter, the way it was made before anyone talked about tasting notes. I have grown to love it anyway.',
      'A good caf&eacute; is less about the coffee than about the room: the light, the noise, the feeling that you can stay a while and nobody will mind.',
      "Prices have crept up, as they have everywhere. A flat white is now the cost of a small sandwich, and I've started to treat it like one: a proper pause, not a reflex.",
      'The barista weighs every dose and times every shot, but she does it so quickly that you only notice if you are watching closely.',
      'Milk texture matters more than latte art, whatever social media tells you. Silky and warm beats a perfect rosetta sitting on scalded milk.',
      "I've started bringing my own cup. It saves a little money, a little waste and, for reasons I don't fully understand, makes the coffee taste better.",
      'Afternoons are quieter. The rush is over, the pastries are gone, and the staff finally have time to talk about the beans they are excited about this month.',
    ],
    headings: ['The room', 'What to order', 'The people', 'A few favourites'],
    listItems: [
      'Espresso: short, strong, and over in three sips',
      'Cortado: espresso cut with an equal amount of warm milk',
      'Flat white: a double shot with a thin layer of velvety milk',
      'Piccolo: a ristretto topped with a little steamed milk',
      'Filter: slow, clear and best drunk black',
      'Café au lait: for when you want a bowl, not a cup',
    ],
    quotes: [
      'A café is a place where you can be alone in company.',
      'Coffee is a language in itself.',
    ],
    links: [
      {
        href: 'https://en.wikipedia.org/wiki/Viennese_coffee_house',
        text: 'the Viennese coffee house tradition',
      },
      { href: 'https://sca.coffee/', text: 'the Specialty Coffee Association' },
    ],
  },
];

/** The one post of the blog that carries no label at all. */
export const UNLABELLED_SEED: PostSeed = {
  title: 'Housekeeping: A Fresh Look for the Blog',
  lede: 'You may have noticed that things look a little different around here. After six years on the same template I finally gave the blog a fresh coat of paint.',
};

/** Paragraphs of the unlabelled housekeeping post. */
export const HOUSEKEEPING_PARAGRAPHS: readonly string[] = [
  'The new layout is lighter, loads faster on phones and puts the categories at the top where they belong. Old links should all still work; if you find one that does not, please let me know in the comments.',
  "Comments are now moderated for the first post of each new commenter. It's a small step that should keep the spam away without getting in the way of real conversation.",
  'Thank you for reading, for the kind emails and for the occasional correction. This blog would have stopped years ago without you.',
];

/** One static page of the blog. */
export interface PageSeed {
  /**
   * A fixed name for the page in code, apart from its public slug: 'privacy' goes with the slug
   * 'privacy-policy' and 'terms' with 'terms-and-conditions'. The union makes the compiler reject
   * a misspelt key, and a fifth page needs its key added here first. It does not check that each
   * key occurs, or occurs once, so a page deleted from PAGE_SEEDS or entered twice still compiles.
   */
  readonly key: 'about' | 'faq' | 'privacy' | 'terms';
  /**
   * Plain text kept apart from the body. The bodies open with their own `<h2>`, which repeats the
   * title on three pages but reads "Hello, and welcome" on the About page, so the title cannot be
   * recovered from the HTML. When one of the other three titles is reworded, its heading has to be
   * changed by hand as well.
   */
  readonly title: string;
  /**
   * Lower-case words joined by hyphens, fit for a URL as they stand. The About page's body links
   * to `/p/faq.html` with the FAQ's slug typed out, so changing that slug means changing the link
   * too; nothing ties the two together, and the compiler would not notice.
   */
  readonly slug: string;
  /**
   * Finished markup, unlike the topics' prose: typographic apostrophes are already written as
   * `&#8217;`, and ampersands and accents as entities, so no replacement step is needed. The
   * values are template literals, which keep their line breaks; their later lines start at the
   * left margin because indentation would become part of the string. A backtick or a `${` in the
   * text would need a backslash.
   */
  readonly html: string;
}

/**
 * One entry for each key of the union. The texts lean on one another: the About page sends readers
 * to the FAQ, and the terms say that the date at the top of the privacy policy shows when they
 * last changed. Keep that date near the top of the policy, and move it on when the terms are
 * edited, or the terms page makes a false statement. The pages stand apart from TOPICS, so editing
 * them does not affect the long post.
 */
export const PAGE_SEEDS: readonly PageSeed[] = [
  {
    key: 'about',
    title: 'About this blog',
    slug: 'about',
    html: `<h2>Hello, and welcome</h2>
<p>This is a small personal blog about the things that fill my weeks: slow travel, photography, a stubborn vegetable garden, open source software, cooking and far too many hours in caf&eacute;s.</p>
<p>I started writing here to keep notes for myself. It turned out that other people had the same questions about sourdough, night trains and lens choices, so the notes became posts.</p>
<h3>Who writes here</h3>
<p>Mostly me, with occasional guest posts from friends who know more than I do about a subject. Every post carries its author&#8217;s name.</p>
<p>Common questions are answered in the <a href="/p/faq.html">FAQ</a>. If you would like to get in touch, the contact links are in the app&#8217;s settings.</p>`,
  },
  {
    key: 'faq',
    title: 'Frequently asked questions',
    slug: 'faq',
    html: `<h2>Frequently asked questions</h2>
<h3>How often do you post?</h3>
<p>Roughly every week or two, more often in summer when the garden and the trains keep me busy.</p>
<h3>Can I use your photos?</h3>
<p>Please ask first. I usually say yes for personal and non-commercial use, as long as you credit the blog.</p>
<h3>Do you accept sponsored posts?</h3>
<p>No. I pay for everything I write about, and I will always say so if a product was a gift.</p>
<h3>How do I follow a category?</h3>
<ol><li>Open the settings screen.</li><li>Choose <strong>Follow categories</strong>.</li><li>Tick the topics you care about.</li></ol>
<p>Posts from the topics you follow then appear on the home screen&nbsp;first.</p>`,
  },
  {
    key: 'privacy',
    title: 'Privacy policy',
    slug: 'privacy-policy',
    html: `<h2>Privacy policy</h2>
<p>This policy explains what information the app handles and why. It was last updated on 1 November 2026.</p>
<h3>What we collect</h3>
<ul><li>Nothing that identifies you personally is collected by the app itself.</li><li>Your favourites, text size, theme and followed categories are stored only on your device.</li><li>If you allow notifications, the notification service receives a device token so it can deliver them.</li></ul>
<h3>Cookies &amp; analytics</h3>
<p>The blog&#8217;s web pages may use cookies set by the hosting service. The app does not add any of its own.</p>
<h3>Your choices</h3>
<p>You can turn notifications off at any time in the settings, and uninstalling the app removes everything it stored.</p>`,
  },
  {
    key: 'terms',
    title: 'Terms and conditions',
    slug: 'terms-and-conditions',
    html: `<h2>Terms and conditions</h2>
<p>By using this app you agree to these terms. They are short on purpose.</p>
<ol><li>The content of the blog belongs to its authors and is shared for personal reading.</li><li>Recipes, travel tips and technical advice are offered in good faith, without any warranty.</li><li>Links to other sites are provided for convenience; we are not responsible for their content.</li><li>These terms may change; the date at the top of the privacy policy tells you when they last did.</li></ol>
<blockquote>In short: be kind, cook carefully, and check the train times yourself.</blockquote>`,
  },
];

/** Short reader comments, mixed freely under the posts. */
export const COMMENT_TEXTS: readonly string[] = [
  'Lovely write-up, thank you for sharing!',
  'I tried this last weekend and it worked perfectly. Bookmarking the post for next time.',
  "This is exactly the nudge I needed. I've been putting it off for months.",
  'Great photos as always. Which lens did you use for the second one?',
  'We did almost the same trip in spring &amp; loved every minute of it.',
  'Small correction: the museum is closed on Mondays now, not Tuesdays.',
  'Ha, the part about the alarm clock made me laugh out loud on the bus.',
  'Could you share a link to the tool you mentioned? I could not find it.',
  'Thank you! This answered a question I did not know how to ask.',
  'I disagree a little, but I enjoyed reading your reasoning.',
  'Saved for later. My partner is going to love this.',
  'Such a calm, careful post. More of these, please.',
  'I grew up near there and you captured it really well.',
  'Tried it with honey instead of sugar, works just as well.',
  'Any tips for doing this with small children in tow?',
  'The best post I have read this week, no contest.',
  'Printed this out and stuck it on the fridge.',
  'Brilliant &#8212; and the comments are almost as useful as the post.',
  'How long did the whole thing take you, start to finish?',
  'Your blog is the only one I still read every week.',
];

/** The long thread under the most discussed post, in order. */
export const THREAD_TEXTS: readonly string[] = [
  'Eleven months! That makes me feel a lot better about my own sour shots.',
  'Have you tried grinding finer? That was the whole answer for me.',
  'Grinding finer helped, but the real change came when I started weighing the output.',
  'What ratio did you settle on in the end?',
  'About 1:2 in 28 to 32 seconds, but honestly it changes with every bag of beans.',
  'Fresh beans are key. Anything older than a month was hopeless on my machine.',
  'I would add: let the machine warm up for at least twenty minutes. Nobody tells you that.',
  'Twenty minutes is generous, mine needs almost half an hour.',
  'Which machine is it? The photo looks like an older single boiler.',
  'It is a single boiler from the early 2000s, bought from a neighbour for the price of a nice dinner.',
  'Those old ones are tanks. Descale it regularly and it will outlive us all.',
  "Great post. The bit about tasting each shot side by side is something I'm going to steal.",
  'Sour means under-extracted, bitter means over-extracted. It took me ages to learn the difference.',
  'And salty? I sometimes get salty shots and I have no idea why.',
  'Salty is usually under-extracted too, in my experience. Try a longer shot.',
  'I gave up and bought a filter brewer. No regrets, but I admire your persistence.',
  'Filter is great! Different drink, different joys.',
  'Would love a follow-up post on milk steaming.',
  "Seconded, milk is where I'm stuck now.",
  'Noted! A milk post is on the list for the winter.',
  'The tamping advice helped me more than anything else I have read online.',
  'Did you ever try a bottomless portafilter? It shows every mistake at once.',
  'I did, and it was humbling. Very educational though.',
  'This thread is better than most coffee forums.',
  'Thank you all for the tips. Off to pull a (hopefully) sweet shot.',
];
