/**
 * Small pieces of the markup real blog posts carry, written as the editors and authors who made
 * them write it. Each shows one way content views have lost or misdrawn an author's text.
 */
export const HTML_FIXTURES: readonly (readonly [name: string, html: string])[] = [
  [
    'blogger editor: wrapper, inline styles, separator picture, jump break',
    `<div dir="ltr" style="text-align: left;" trbidi="on">
<span style="font-family: &quot;georgia&quot; , &quot;times new roman&quot; , serif; font-size: large;">We left at dawn.</span><br />
<div class="separator" style="clear: both; text-align: center;"><a href="https://blogger.googleusercontent.com/img/b/R29v/s1600/river.jpg" style="margin-left: 1em; margin-right: 1em;"><img border="0" data-original-height="1200" data-original-width="1600" height="240" src="https://blogger.googleusercontent.com/img/b/R29v/s320/river.jpg" width="320" /></a></div>
<a name='more'></a><div><b>The river</b> was <i>higher</i> than last <u>year</u>, <span style="color: #cc0000;">so we waited</span>.</div>
<div><br /></div><div>Next morning&nbsp;we crossed.</div></div>`,
  ],
  [
    'caption table around a picture',
    `<table align="center" cellpadding="0" cellspacing="0" class="tr-caption-container" style="margin-left: auto; margin-right: auto;"><tbody>
<tr><td style="text-align: center;"><a href="/2015/02/big.jpg"><img border="0" height="213" src="/2015/02/photo.jpg" width="320" /></a></td></tr>
<tr><td class="tr-caption" style="text-align: center;">The old bridge, 1932</td></tr></tbody></table>`,
  ],
  [
    'word-processor paste with o:p and font',
    `<p class="MsoNormal" style="margin-bottom:0cm;line-height:normal"><span lang="EN-GB" style="font-size:12.0pt;font-family:&quot;Times New Roman&quot;,serif;mso-fareast-font-family:&quot;Times New Roman&quot;">Minutes of the meeting<o:p></o:p></span></p>
<p class="MsoNormal"><font face="Arial" size="2" color="#000080">Present: Ann, Bo, Cy.</font><o:p>&nbsp;</o:p></p>
<p class="MsoListParagraphCxSpFirst" style="text-indent:-18.0pt;mso-list:l0 level1 lfo1"><!--[if !supportLists]--><span style="font-family:Symbol">·<span style="font:7.0pt &quot;Times New Roman&quot;">&nbsp;&nbsp; </span></span><!--[endif]-->Budget approved<o:p></o:p></p>`,
  ],
  ['center element', '<center><b>Chapter one</b><br>In which we begin.</center><p>After.</p>'],
  [
    'literal angle-bracket words in a command list',
    '<p>Commands:</p><p>/join #channel<br>/msg <nick> hello<br>/whois <nick><br>/quit bye</p><p>That is all.</p>',
  ],
  [
    'unclosed unknown element in a kernel log',
    '<pre>[    0.000000] Linux version 6.1\n[    1.234567] usb 1-1: new device <unnamed>\n[    1.300000] usb 1-1: configuration #1 chosen\n</pre><p>The device never showed up.</p>',
  ],
  [
    'sign-up form and fieldset holding a table',
    `<form action="https://example.org/subscribe" method="post"><h3>Join the list</h3>
<fieldset><legend>Your details</legend><label for="e">Email</label> <input id="e" name="email" type="email" placeholder="you@example.org">
<label><input type="checkbox" checked> Weekly digest</label>
<select name="f"><option>Daily</option><option selected>Monthly</option></select>
<table><tr><th>Plan</th><th>Price</th></tr><tr><td>Basic</td><td>$0</td></tr></table>
<textarea name="m">Tell us
about you</textarea></fieldset><button type="submit">Subscribe now</button><input type="hidden" name="t" value="secret-token"></form>`,
  ],
  [
    'nested and wide tables',
    `<table border="1"><tr><td>Outer A</td><td><table><tr><td>Inner 1</td><td>Inner 2</td></tr></table></td></tr>
<tr><td colspan="2">Spanning footer</td></tr></table>
<table border="1" style="width:100%"><thead><tr><th>Year</th><th>Revenue</th><th>Costs</th><th>Margin</th><th>Employees</th><th>Offices</th><th>Countries</th><th>Comment</th></tr></thead>
<tbody><tr><td>2019</td><td>1,234,567.89</td><td>987,654.32</td><td>20.0%</td><td>1203</td><td>17</td><td>9</td><td>Supercalifragilistic</td></tr>
<tr><td rowspan="2">2020</td><td>2,345,678.90</td><td>1,876,543.21</td><td>20.0%</td><td>1310</td><td>18</td><td>10</td><td>Steady</td></tr>
<tr><td>3,456,789.01</td><td>2,765,432.10</td><td>20.0%</td><td>1400</td><td>19</td><td>11</td><td>Growth</td></tr></tbody></table>`,
  ],
  [
    'preformatted program output and code',
    '<pre><code>$ ls -la\ntotal 48\ndrwxr-xr-x  5 user staff   160 Jan  1 12:00 .\n-rw-r--r--  1 user staff  1024 Jan  1 12:00 a-very-long-file-name-that-does-not-fit-on-a-phone.txt</code></pre><p>Run <code>make &amp;&amp; make install</code> then <kbd>Ctrl</kbd>+<kbd>C</kbd>.</p>',
  ],
  [
    'pictures with percentage sizes and floats',
    `<div style="float: left; width: 40%; margin-right: 10px;"><img src="https://images.example.com/left.jpg" style="width: 100%;" alt="Left"></div>
<p>Text beside the floated picture.</p><img src="https://images.example.com/wide.jpg" style="max-width: 100%; height: auto;" width="1200" height="800">
<img src="https://images.example.com/half.jpg" width="50%"><p>After the pictures.</p>`,
  ],
  [
    'right-to-left paragraphs',
    '<p dir="rtl">שלום עולם, זו פסקה בעברית.</p><div style="direction: rtl; text-align: right;">مرحبا بالعالم</div><p>Back to English.</p>',
  ],
  [
    'script injection payloads',
    `<p>Before the payload.</p><scr<script>ipt>alert(1)</scr</script>ipt><p>After the payload, still here.</p>
<img src=x onerror="alert(2)"><a href="javascript:alert(3)">click me</a><svg><script>alert(4)</script><text>svg words</text></svg>
<style>p{color:red}</style><noscript>enable scripts</noscript><template><p>template text</p></template><p onclick="alert(5)">Last words.</p>`,
  ],
  [
    'video and audio embeds with captions',
    `<div class="separator"><iframe allowfullscreen="" frameborder="0" height="266" src="https://www.youtube.com/embed/dQw4w9WgXcQ" width="320">fallback</iframe></div><p>Caption under the video.</p>
<object width="320" height="266"><param name="movie" value="https://www.youtube.com/v/dQw4w9WgXcQ"><embed src="https://www.youtube.com/v/dQw4w9WgXcQ" type="application/x-shockwave-flash"></object>
<audio controls src="https://cdn.example.org/ep1.mp3">Your browser cannot play audio.</audio><p>Episode one.</p>`,
  ],
  [
    'lists, quotes and headings',
    `<h2>Packing list</h2><ul><li>Tent</li><li>Stove<ul><li>Fuel</li></ul></li>stray words<li>Map</li></ul>
<ol start="3"><li>Third</li><li>Fourth</li></ol><blockquote>Not all who wander are lost.</blockquote>
<dl><dt>Term</dt><dd>Its definition.</dd></dl><details><summary>Spoiler</summary>The butler did it.</details>`,
  ],
];
