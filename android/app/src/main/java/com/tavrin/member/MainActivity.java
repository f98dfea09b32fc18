package com.tavrin.member;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
